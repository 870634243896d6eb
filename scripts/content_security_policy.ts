import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The settings whose backends the module may call; the token travels to them. */
const BASE_URL_SETTINGS = ["VITE_PRODUCTION_BASE_URL", "VITE_TEST_BASE_URL"] as const;

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The text of every script written into `html` itself, as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? "");
}

function scriptSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * The policy the shipped page carries: its own scripts, styles, images and worker, WebAssembly
 * for SQLite, and requests to itself (the SQLite .wasm) and to the two backends only. An inline
 * script of the page runs only as the exact text `scripts` holds (by its hash).
 */
export function contentSecurityPolicy(
  env: Readonly<Record<string, string | undefined>>,
  scripts: readonly string[] = [],
): string {
  const backends = BASE_URL_SETTINGS.map((setting) => new URL(env[setting] ?? "").origin);
  const connect = ["'self'", ...new Set(backends)].join(" ");
  return [
    "default-src 'none'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts.map(scriptSource)].join(" "),
    "worker-src 'self'",
    `connect-src ${connect}`,
    "img-src 'self'",
    "style-src 'self'",
  ].join("; ");
}

/**
 * Puts the policy into the built index.html as a meta tag, first in the head so it covers every
 * element after it. Runs last, so it sees every inline script the other plugins wrote. The dev
 * server is left alone: its hot-update client injects inline code.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Readonly<Record<string, string | undefined>> = {};
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(env, inlineScripts(html)),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
