import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { CombinationController } from "../controller/combination_controller";
import { StockController } from "../controller/stock_controller";
import { type ControllerWorld, startControllerWorld } from "../controller/testing/controller_world";
import { ALL_STOCK, items, searchAnswer } from "../controller/testing/scripted_backend";
import { HostCallError } from "../platform/host/host_call_error";
import { setHostTransportForTests } from "../platform/host/host_transport";
import type { HostTransport } from "../platform/host/transport";
import { fuzzRuns, reportFigure } from "../platform/testing/fuzz_runs";
import { drainPromises } from "../platform/testing/settle";
import {
  onRvoEventParams,
  sendCompareGoBack,
  sendToCompareDetail,
  sendToReportExample,
} from "./util_channel";

const RUNS = fuzzRuns(200, 10_000);
const TOKEN_PATH = "/api/web/stock/addCompare/";
const HTTP_BLANKS = /^[\t\n\r ]+|[\t\n\r ]+$/g;

/** What the host does with one call: reply with a value, fail in one of its ways, or never reply. */
type HostBehaviour =
  | { readonly kind: "reply"; readonly value: unknown }
  | { readonly kind: "hostError"; readonly code: string; readonly text: string | undefined }
  | { readonly kind: "notImplemented" }
  | { readonly kind: "never" };

const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(undefined, Number.NaN, "x".repeat(100_000), () => 1, Symbol("s"), new Map()),
);
const statusOrToken = fc.oneof(anyValue, fc.string(), fc.integer(), fc.constant(null));
/** Tokens that cannot be met by chance in a log line. */
const SENTINEL = "tok3n-sentinel-";
const token = fc.oneof(
  statusOrToken,
  fc.string().map((text) => SENTINEL + text),
);
const replyMap = fc.record(
  { status: statusOrToken, wuxToken: token, extra: anyValue },
  { requiredKeys: [] },
);

const behaviours: fc.Arbitrary<HostBehaviour> = fc.oneof(
  { arbitrary: replyMap.map((value) => ({ kind: "reply" as const, value })), weight: 5 },
  { arbitrary: anyValue.map((value) => ({ kind: "reply" as const, value })), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant("hostError" as const),
      code: fc.string(),
      text: fc.option(fc.string(), { nil: undefined }),
    }),
    weight: 1,
  },
  { arbitrary: fc.constant({ kind: "notImplemented" as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: "never" as const }), weight: 1 },
);

function hostThat(behaviour: HostBehaviour): HostTransport {
  return {
    call(method) {
      switch (behaviour.kind) {
        case "reply":
          return Promise.resolve(behaviour.value);
        case "hostError":
          return Promise.reject(HostCallError.hostError(method, behaviour.code, behaviour.text));
        case "notImplemented":
          return Promise.reject(HostCallError.notImplemented(method));
        case "never":
          return new Promise(() => {});
      }
    },
  };
}

/** A reply the module can use: the host answers every method with status 200 and a token. */
const SOUND_HOST = hostThat({ kind: "reply", value: { status: 200, wuxToken: "t" } });

let world: ControllerWorld;

beforeEach(() => {
  world = startControllerWorld({});
});

function combinationIn(type: string): CombinationController {
  const controller = new CombinationController();
  controller.setType(type);
  return controller;
}

interface Sender {
  readonly name: string;
  readonly send: () => Promise<void>;
  /** Whether the sender waits for the reply; the event report sends and goes on. */
  readonly waits: boolean;
  /** The line a sound reply leaves, when the sender logs one. */
  readonly soundLine: string | undefined;
}

/** The senders, each calling one host method the way the module does. */
const SENDERS: readonly Sender[] = [
  {
    name: "toReportExample",
    send: () => sendToReportExample("stock"),
    waits: true,
    soundLine: "输出log 状态码 200",
  },
  {
    name: "onToPayUI (report search)",
    send: () => new StockController().onToPayUI("600519"),
    waits: true,
    soundLine: "输出log 状态码 200",
  },
  {
    name: "onToCompareDetail (comparison home)",
    send: () => sendToCompareDetail("600519,000858"),
    waits: true,
    soundLine: "输出log 状态码 200",
  },
  {
    name: "onToPayUI (combination, report mode)",
    send: () => combinationIn("report").onToPayUI(),
    waits: true,
    soundLine: "输出log 状态码222 200",
  },
  {
    name: "onToCompareDetail (combination, comparison mode)",
    send: () => combinationIn("compare").onToPayUI(),
    waits: true,
    soundLine: "输出log 状态码111 200",
  },
  {
    name: "onGoBack (comparison home)",
    send: () => sendCompareGoBack(),
    waits: true,
    soundLine: undefined,
  },
  {
    name: "onEventParams",
    send: async () => onRvoEventParams("compare_search"),
    waits: false,
    soundLine: "输出log 输出状态码 200",
  },
];

/** Watches `work`, which must never reject: tells whether it has settled so far. */
function watch(work: Promise<void>): () => boolean {
  let settled = false;
  work.then(
    () => {
      settled = true;
    },
    (error: unknown) => {
      throw new Error(`A host call rejected: ${String(error)}`);
    },
  );
  return () => settled;
}

/** Runs `work` and tells whether it settled once the promises it waits on have run. */
async function settles(work: Promise<void>): Promise<boolean> {
  const settled = watch(work);
  await drainPromises();
  await drainPromises();
  return settled();
}

describe("host replies", () => {
  it.each(SENDERS)("$name: any reply, failure or silence is taken in stride", async (sender) => {
    const { name, send, waits, soundLine } = sender;
    await fc.assert(
      fc.asyncProperty(behaviours, async (behaviour) => {
        setHostTransportForTests(hostThat(behaviour));
        expect(await settles(send())).toBe(!waits || behaviour.kind !== "never");
        // Still usable: the next call with a sound reply goes through and is logged.
        setHostTransportForTests(SOUND_HOST);
        world.consoleLog.mockClear();
        expect(await settles(send())).toBe(true);
        if (soundLine) expect(world.lines()).toContain(soundLine);
      }),
      { numRuns: RUNS },
    );
    expect(world.consoleError).not.toHaveBeenCalled();
    reportFigure(`host replies, ${name}: ${RUNS} replies, 0 uncaught, usable after each`);
  });

  it("getWuxToken: a registration goes out only with a text token, and the token in its header alone", async () => {
    let registrations = 0;
    await fc.assert(
      fc.asyncProperty(behaviours, async (behaviour) => {
        const controller = new CombinationController();
        controller.onLoadHomeStock();
        world.backend.last().answer(searchAnswer(ALL_STOCK, items("600519", "000858")));
        await drainPromises();
        controller.onUpdateItem(0);
        controller.onUpdateItem(1);
        controller.onSaveSelectItem();
        const sentBefore = world.backend.requests.length;
        world.consoleLog.mockClear();
        setHostTransportForTests(hostThat(behaviour));
        const done = watch(controller.onAddCompare());
        await drainPromises();
        const sent = world.backend.requests.slice(sentBefore);
        const reply = behaviour.kind === "reply" ? behaviour.value : undefined;
        const token =
          typeof reply === "object" && reply !== null && !Array.isArray(reply)
            ? (reply as { wuxToken?: unknown }).wuxToken
            : undefined;
        if (typeof token === "string") {
          // A header value cannot carry every text: HTTP drops blanks at either end, and a
          // value it cannot carry at all is refused before sending, as a failed registration.
          const [registration, ...more] = sent;
          expect(more).toEqual([]);
          if (registration) {
            registrations += 1;
            expect(registration.path).toBe(`${TOKEN_PATH}600519,000858`);
            expect(registration.headers.wuxfinanceauthtoken).toBe(token.replace(HTTP_BLANKS, ""));
            registration.answer("ok");
          } else {
            expect(
              world.lines().some((line) => line.startsWith("输出log onAddCompare error  ")),
            ).toBe(true);
          }
          if (token.startsWith(SENTINEL)) {
            const lines = world.consoleLog.mock.calls.map((call) => String(call[0]));
            expect(lines.filter((line) => line.includes(SENTINEL))).toEqual([]);
          }
        } else {
          expect(sent).toEqual([]);
        }
        await drainPromises();
        await drainPromises();
        expect(done()).toBe(behaviour.kind !== "never");
      }),
      { numRuns: RUNS },
    );
    expect(world.consoleError).not.toHaveBeenCalled();
    reportFigure(
      `host replies, getWuxToken: ${RUNS} replies, ${registrations} registrations, each with a text token`,
    );
  });
});
