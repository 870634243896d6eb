import { Controller } from "../../platform/controllers";
import type { HostMethod } from "../../platform/host/host_contract";
import type { DetectedTransport } from "../../platform/host/host_transport";
import { CHECK_CALLS, type CheckCall, GO_BACK_CALL } from "./check_calls";
import { reportText, summaryLine } from "./check_report";
import { type CheckRow, notRunRow } from "./check_row";
import type { PlatformFacts } from "./platform_verdicts";
import { PLATFORM_LABELS, platformRows } from "./platform_verdicts";
import {
  type CheckedReply,
  checkReply,
  lateReply,
  REPLY_TIME_LIMIT_MS,
  type ReplyOutcome,
  shownValue,
} from "./reply_check";

const ALL_CALLS: readonly CheckCall[] = [...CHECK_CALLS, GO_BACK_CALL];

/**
 * The check page's state: the transport found, a row per host method and per platform check.
 * Each call is made through the module's own transport, one after the other, each given
 * `REPLY_TIME_LIMIT_MS` before its row says "no answer yet"; a later reply still fills its row.
 */
export class HostCheckController extends Controller {
  methods: readonly CheckRow[] = ALL_CALLS.map((call) => notRunRow(call.method));
  platform: readonly CheckRow[] = Object.values(PLATFORM_LABELS).map(notRunRow);
  running = false;
  /**
   * The number of each method's latest call: a late reply of an earlier call leaves the row alone,
   * while "onGoBack", asked on its own, keeps its row whatever runs meanwhile.
   */
  readonly #latest = new Map<HostMethod, number>();
  #calls = 0;

  constructor(
    readonly detected: DetectedTransport,
    private readonly probePlatform: () => Promise<PlatformFacts>,
  ) {
    super();
  }

  override onInit(): void {
    this.platform = this.platform.map((row) => ({ ...row, state: "waiting" }));
    void this.probePlatform().then((facts) => {
      this.platform = platformRows(facts);
      this.notify();
    });
  }

  get summary(): string {
    return summaryLine([...this.methods, ...this.platform]);
  }

  get report(): string {
    const { kind, reason } = this.detected;
    return reportText({ transport: kind, reason, methods: this.methods, platform: this.platform });
  }

  /** "运行检查": each method but "onGoBack" once, in order. */
  async onRunChecks(): Promise<void> {
    if (this.running) return;
    this.running = true;
    for (const call of CHECK_CALLS) await this.#check(call);
    this.running = false;
    this.notify();
  }

  /** "onGoBack" alone: a real host closes the page on it. */
  onGoBackCheck(): Promise<void> {
    return this.#check(GO_BACK_CALL);
  }

  async #check(call: CheckCall): Promise<void> {
    const number = ++this.#calls;
    this.#latest.set(call.method, number);
    const sent = call.args === null ? undefined : shownValue(call.args);
    const show = (checked: CheckedReply | CheckRow) => {
      if (this.#latest.get(call.method) !== number) return;
      const row: CheckRow = { ...checked, label: call.method, ...(sent && { sent }) };
      this.methods = this.methods.map((old) => (old.label === call.method ? row : old));
      this.notify();
    };
    show({ label: call.method, state: "waiting", shown: "" });
    const answer: Promise<ReplyOutcome> = this.detected.transport.send(call.method, call.args).then(
      (message) => ({ kind: "reply", message }),
      (error: unknown) => ({ kind: "failed", error }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<"timeUp">((resolve) => {
      timer = setTimeout(() => resolve("timeUp"), REPLY_TIME_LIMIT_MS);
    });
    const first = await Promise.race([answer, timeUp]);
    clearTimeout(timer);
    if (first !== "timeUp") {
      show(checkReply(call.method, first));
      return;
    }
    show(checkReply(call.method, { kind: "noAnswer" }));
    void answer.then((outcome) => show(lateReply(checkReply(call.method, outcome))));
  }
}
