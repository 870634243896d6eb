import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import type { Catalog } from "./catalog";
import { controlApi } from "./control_api";
import { type EndpointName, type LoggedRequest, TOKEN_HEADER } from "./control_contract";
import type { FaultStore } from "./fault_store";
import { delayFor, spoilt, untilAborted } from "./faulty_answer";
import { fieldCallOf } from "./field_call";
import { queryRunnerOf } from "./graphql_api";
import { marketDetails } from "./market_detail";
import { recommendations } from "./recommend";
import type { RequestLog } from "./request_log";

/** The module's largest body is one short query document. */
const MAX_BODY_BYTES = 64 * 1024;
/** Where the module is served from in the apps: Android's asset loader, the iOS scheme handler. */
const APP_ORIGINS = new Set(["https://appassets.androidplatform.net", "tavik-report://app"]);
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The demo's own pages and the module on any loopback port, and the module in the apps. */
function allowedOrigin(origin: string): string | null {
  if (APP_ORIGINS.has(origin)) return origin;
  const url = URL.canParse(origin) ? new URL(origin) : null;
  return url?.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname) ? origin : null;
}

/** A request of the module's API, logged once its answer is decided. */
interface PendingRequest {
  entry: Omit<LoggedRequest, "id" | "status">;
  logged: boolean;
}

type BackendEnv = { Variables: { pending: PendingRequest } };

export interface BackendParts {
  catalog: Catalog;
  faults: FaultStore;
  log: RequestLog;
}

function codesOf(text: string): string[] {
  return text.split(",").filter((code) => code !== "");
}

function queryOf(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== "object" || parsed === null) return null;
    const query: unknown = (parsed as { query?: unknown }).query;
    return typeof query === "string" ? query : null;
  } catch {
    return null;
  }
}

/** The demo backend's routes: the module's API with its fault switches, and the control API. */
export function backendApp({ catalog, faults, log }: BackendParts): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();
  const runQuery = queryRunnerOf(catalog);

  const finish = (pending: PendingRequest, status: number | null) => {
    if (pending.logged) return;
    pending.logged = true;
    log.add({ ...pending.entry, status });
  };

  const answer = async (
    c: Context<BackendEnv>,
    endpoint: EndpointName,
    normal: () => Response | Promise<Response>,
  ): Promise<Response> => {
    const fault = faults.of(endpoint);
    const signal = c.req.raw.signal;
    await delayFor(fault, signal);
    if (fault.noAnswer) {
      finish(c.get("pending"), null);
      await untilAborted(signal);
      // The client has gone: nobody receives this.
      return c.body(null);
    }
    return spoilt(fault, await normal());
  };

  app.use(
    "*",
    cors({
      origin: allowedOrigin,
      allowMethods: ["GET", "POST", "PUT", "OPTIONS"],
      allowHeaders: ["content-type", TOKEN_HEADER],
      maxAge: 600,
    }),
  );
  app.use("/api/*", async (c, next) => {
    const pending: PendingRequest = {
      entry: {
        time: new Date().toISOString(),
        method: c.req.method,
        path: c.req.path,
        tokenHeader: c.req.header(TOKEN_HEADER) !== undefined,
      },
      logged: false,
    };
    c.set("pending", pending);
    await next();
    finish(pending, c.res.status);
  });

  app.post("/api/graphql", bodyLimit({ maxSize: MAX_BODY_BYTES }), async (c) => {
    const query = queryOf(await c.req.text());
    const call = query === null ? null : fieldCallOf(query);
    if (call) Object.assign(c.get("pending").entry, call);
    return answer(c, "graphql", async () => {
      if (query === null) {
        return c.json(
          { errors: [{ message: 'Body must be a JSON object with a text "query"' }] },
          400,
        );
      }
      const result = await runQuery(query);
      // A document that does not parse or validate executes nothing and has no "data".
      return c.json(result, result.data === undefined ? 400 : 200);
    });
  });
  app.get("/api/financial_analysis/v2/random_recommend_list", (c) =>
    answer(c, "recommend", () => c.json(recommendations())),
  );
  app.get("/api/financial_analysis/v2/single_stock_detail/:codes", (c) =>
    answer(c, "detail", () =>
      c.json({ data: marketDetails(codesOf(c.req.param("codes")), catalog.companyByCode) }),
    ),
  );
  app.get("/api/web/stock/addCompare/:codes", (c) =>
    answer(c, "addCompare", () => {
      if (!c.req.header(TOKEN_HEADER)) {
        return c.json({ code: 401, message: `Missing header ${TOKEN_HEADER}` }, 401);
      }
      return c.json({ code: 200, message: "ok", data: { codes: codesOf(c.req.param("codes")) } });
    }),
  );
  app.route("/__demo", controlApi(faults, log));
  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));
  return app;
}
