import { fileURLToPath } from "node:url";
import { build } from "vite";
import { WEBKIT_PRODUCTION_BASE_URL, WEBKIT_TEST_BASE_URL } from "../support/ports";
import { BUILT_HOST_CHECK, BUILT_MODULE } from "./support/built_pages";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Builds the module and the host check page with their base URLs at the run's own backends:
 * WebDriver cannot intercept requests, so the pages must reach real ones.
 */
export default async function buildForWebKit(): Promise<void> {
  process.env.VITE_PRODUCTION_BASE_URL = WEBKIT_PRODUCTION_BASE_URL;
  process.env.VITE_TEST_BASE_URL = WEBKIT_TEST_BASE_URL;
  for (const [configFile, outDir] of [
    ["vite.config.ts", BUILT_MODULE],
    ["vite.host-check.config.ts", BUILT_HOST_CHECK],
  ] as const) {
    await build({
      configFile: `${ROOT}${configFile}`,
      mode: "production",
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  }
}
