import { fileURLToPath } from "node:url";
import { WEBKIT_PORT } from "../../support/ports";

/**
 * The module and the host check page as the WebKit run builds them, for its own backends; one
 * folder per port set, so runs with different offsets never build over each other.
 */
const BUILT = fileURLToPath(new URL(`../../../dist-webkit/${WEBKIT_PORT}/`, import.meta.url));
export const BUILT_MODULE = `${BUILT}module`;
export const BUILT_HOST_CHECK = `${BUILT}host-check`;

/** Where the run's page server serves each of them. */
export const MODULE_PREFIX = "/report/";
export const HOST_CHECK_PREFIX = "/host-check/";
