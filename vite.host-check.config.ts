import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import moduleConfig from "./vite.config.ts";

/**
 * The host check page, built on its own into dist-host-check/ with the module's plugins, so it
 * carries the same Content-Security-Policy and meets the host exactly as the module does.
 */
export default mergeConfig(
  moduleConfig,
  defineConfig({
    root: fileURLToPath(new URL("./src/pages/host_check", import.meta.url)),
    // The base-URL settings (and with them the policy) are read from the project's own .env.
    envDir: fileURLToPath(new URL(".", import.meta.url)),
    publicDir: false,
    build: {
      outDir: fileURLToPath(new URL("./dist-host-check", import.meta.url)),
      emptyOutDir: true,
    },
  }),
);
