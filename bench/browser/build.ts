import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const CONFIG = join(ROOT, "vite.config.ts");

export interface BenchBuild {
  /** The production bundle, as the host ships it. */
  readonly app: string;
  /** The lab pages: parts of the module measured on their own in the browser. */
  readonly lab: string;
}

/** Builds the production bundle and the lab pages against the bench backend at `baseUrl`. */
export async function buildForBench(baseUrl: string): Promise<BenchBuild> {
  // Vite reads the base-URL settings from the environment over .env, as for a real build.
  process.env.VITE_PRODUCTION_BASE_URL = baseUrl;
  process.env.VITE_TEST_BASE_URL = baseUrl;
  // Loading this file through Vite's module runner set NODE_ENV to development, which would
  // build the UI library's debug layer into the bundle.
  process.env.NODE_ENV = "production";
  const out = await mkdtemp(join(tmpdir(), "report-bench-"));
  const app = join(out, "app");
  const lab = join(out, "lab");
  await build({
    configFile: CONFIG,
    root: ROOT,
    mode: "production",
    logLevel: "warn",
    build: { outDir: app, emptyOutDir: true },
  });
  const labRoot = join(ROOT, "bench", "lab");
  await build({
    configFile: CONFIG,
    root: labRoot,
    mode: "production",
    logLevel: "warn",
    build: {
      outDir: lab,
      emptyOutDir: true,
      rollupOptions: {
        input: { decode: join(labRoot, "decode.html"), history: join(labRoot, "history.html") },
      },
    },
  });
  return { app, lab };
}
