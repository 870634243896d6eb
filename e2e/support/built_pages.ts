import { fileURLToPath } from "node:url";
import { build } from "vite";
import { E2E_PORT, E2E_PRODUCTION_BASE_URL, E2E_TEST_BASE_URL } from "./ports";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Where the run builds the module and the host check page, apart from `dist/` and its like; one
 * folder per port set, so runs with different offsets never build over each other.
 */
const BUILT = `${ROOT}dist-e2e/${E2E_PORT}/`;
export const BUILT_MODULE = `${BUILT}module`;
export const BUILT_HOST_CHECK = `${BUILT}host-check`;

/** The settings the run builds with: its own backends, whatever .env names. */
export const BUILT_ENV = {
  VITE_PRODUCTION_BASE_URL: E2E_PRODUCTION_BASE_URL,
  VITE_TEST_BASE_URL: E2E_TEST_BASE_URL,
} as const;

/**
 * Builds both pages as `npm run build` and `npm run build:host-check` do, but on the run's own
 * backends, so the built pages' requests stay with the run. Playwright runs it before the tests.
 */
export default async function buildPages(): Promise<void> {
  // Vite reads these settings from the environment over .env.
  Object.assign(process.env, BUILT_ENV);
  for (const [config, outDir] of [
    ["vite.config.ts", BUILT_MODULE],
    ["vite.host-check.config.ts", BUILT_HOST_CHECK],
  ]) {
    await build({
      configFile: `${ROOT}${config}`,
      mode: "production",
      logLevel: "warn",
      // A build slowed by a busy machine is no fault of the code: no timing warnings.
      build: { outDir, emptyOutDir: true, rolldownOptions: { checks: { bundlerTimings: false } } },
    });
  }
}
