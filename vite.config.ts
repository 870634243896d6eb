import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { compileHintsPlugin } from "./scripts/compile_hints.ts";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy.ts";
import { prerenderHomesPlugin } from "./scripts/prerender_homes.ts";
import { checkBaseUrl } from "./src/net/base_url_rule.ts";

/** Fails the build, not the shipped page, when a base-URL setting is malformed. */
function checkBaseUrls(): Plugin {
  return {
    name: "check-base-urls",
    configResolved({ env }) {
      for (const setting of ["VITE_PRODUCTION_BASE_URL", "VITE_TEST_BASE_URL"]) {
        checkBaseUrl(setting, env[setting]);
      }
    },
  };
}

export default defineConfig({
  // Hosts load dist/ from their own assets, so every URL in it must be relative.
  base: "./",
  plugins: [
    preact(),
    checkBaseUrls(),
    prerenderHomesPlugin(),
    compileHintsPlugin(),
    contentSecurityPolicyPlugin(),
  ],
  // The SQLite build loads its .wasm relative to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    // The floor of the supported engines (docs/host.md, section 8): Android WebView 108, iOS 16.4.
    target: ["chrome108", "safari16.4"],
    outDir: "dist",
    assetsDir: "static",
    assetsInlineLimit: 0,
  },
});
