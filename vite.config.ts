import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  // Hosts load dist/ from their own assets, so every URL in it must be relative.
  base: "./",
  plugins: [preact()],
  // The SQLite build loads its .wasm relative to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsDir: "static",
    assetsInlineLimit: 0,
  },
});
