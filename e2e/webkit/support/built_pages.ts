import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));

/** The module and the host check page as the WebKit run builds them, for its own backends. */
export const BUILT_MODULE = `${ROOT}dist-webkit`;
export const BUILT_HOST_CHECK = `${ROOT}dist-webkit-host-check`;

/** Where the run's page server serves each of them. */
export const MODULE_PREFIX = "/report/";
export const HOST_CHECK_PREFIX = "/host-check/";
