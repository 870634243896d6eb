// The demo: two demo backends (production and test) and the module's dev server with the host
// page. `npm start` and the screenshot script both start it through startDemo().
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { createServer, loadEnv } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const MODE = "development";
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);
const DEFAULT_PORT = 5173;

/**
 * Hands the guides in docs/ to the browser as UTF-8 text, which it shows as it is: the dev
 * server names no charset for Markdown, and the browser would read the Chinese in another one.
 */
function docsAsText() {
  return {
    name: "demo-docs-as-text",
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = new URL(request.url ?? "/", "http://demo.invalid").pathname;
        if (!/^\/docs\/[\w-]+\.md$/.test(path)) return next();
        try {
          const text = await readFile(`${ROOT}${path.slice(1)}`);
          response.writeHead(200, { "content-type": "text/markdown; charset=utf-8" }).end(text);
        } catch {
          next();
        }
      });
    },
  };
}

/** Where a demo backend must listen so that the module, built with this base URL, reaches it. */
function backendAddress(env, setting) {
  const text = env[setting] ?? "";
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url?.protocol !== "http:" || !LOOPBACK_HOSTS.has(url.hostname) || url.port === "") {
    throw new Error(
      `${setting} is "${text}"; the demo backend needs a loopback http URL with a port, such as http://127.0.0.1:8701/ (set it in the environment or in .env)`,
    );
  }
  return { host: url.hostname.replace(/^\[|\]$/g, ""), port: Number(url.port) };
}

function devServerPort() {
  const text = process.env.PORT;
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT is "${text}"; it must be a port number between 1 and 65535`);
  }
  return port;
}

/**
 * Starts the backends and the dev server; resolves with the host page's address, the backend
 * ports and `close()`, which stops everything. A failed start stops what had started.
 */
export async function startDemo() {
  const running = [];
  const close = () => Promise.allSettled(running.splice(0).map((service) => service.close()));
  try {
    // Process environment over .env, as Vite itself reads these settings for the module.
    const env = loadEnv(MODE, ROOT, "VITE_");
    const production = backendAddress(env, "VITE_PRODUCTION_BASE_URL");
    const test = backendAddress(env, "VITE_TEST_BASE_URL");
    const port = devServerPort();
    const vite = await createServer({
      root: ROOT,
      configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
      mode: MODE,
      plugins: [docsAsText()],
      logLevel: "warn",
      clearScreen: false,
      // The end-to-end run turns hot updates off, so an edit made while it runs cannot reload a page mid-test.
      server: { host: "127.0.0.1", port, strictPort: true, hmr: process.env.DEMO_HMR !== "off" },
    });
    running.push(vite);
    // Loading the backend through Vite lets it stay TypeScript, checked by tsc like the module.
    const { startDemoBackend } = await vite.ssrLoadModule("/dev/backend/demo_backend.ts");
    for (const [name, address] of [
      ["production", production],
      ["test", test],
    ]) {
      running.push(await startDemoBackend({ name, ...address }));
    }
    await vite.listen();
    return {
      hostPage: `http://127.0.0.1:${port}/dev/host/`,
      backends: { production: production.port, test: test.port },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
