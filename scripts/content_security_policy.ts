import type { Plugin } from "vite";

/** The settings whose backends the module may call; the token travels to them. */
const BASE_URL_SETTINGS = ["VITE_PRODUCTION_BASE_URL", "VITE_TEST_BASE_URL"] as const;

/**
 * The policy the shipped page carries: its own scripts, styles, images and worker, WebAssembly
 * for SQLite, and requests to itself (the SQLite .wasm) and to the two backends only.
 */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const backends = BASE_URL_SETTINGS.map((setting) => new URL(env[setting] ?? "").origin);
  const connect = ["'self'", ...new Set(backends)].join(" ");
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src ${connect}`,
    "img-src 'self'",
    "style-src 'self'",
  ].join("; ");
}

/**
 * Puts the policy into the built index.html as a meta tag, first in the head so it covers every
 * element after it. The dev server is left alone: its hot-update client injects inline code.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved({ env }) {
      policy = contentSecurityPolicy(env);
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
