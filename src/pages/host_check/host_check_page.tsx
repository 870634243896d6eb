/*
 * Renders the controller's state and turns button presses into its calls; the page itself holds no
 * check results. The transport, both row lists and the summary are read from the controller on
 * each render, and `Rows` draws host methods and platform checks alike. `CopyReport` alone has
 * local state, for the outcome of the last copy.
 */
import { useState } from "preact/hooks";
import { useController } from "../../platform/use_controller";
import { TRANSPORT_NAMES } from "./check_report";
import type { CheckRow } from "./check_row";
import { HostCheckController } from "./host_check_controller";

/**
 * Keyed by the row's state type, so a state added there does not compile until it has a text here.
 */
const STATE_NAMES: Readonly<Record<CheckRow["state"], string>> = {
  pass: "pass",
  warning: "warning",
  fail: "fail",
  waiting: "waiting…",
  notRun: "not run",
};

/** The host check: the transport found, a row per host method and platform check, the report. */
export function HostCheckPage({ create }: { create: () => HostCheckController }) {
  const controller = useController(HostCheckController, create);
  const { kind, reason } = controller.detected;
  // Only the run button is disabled during a run. "onGoBack" may be called meanwhile, since the
  // controller numbers each method's calls separately from the run.
  return (
    <main class="check">
      <h1>Host check</h1>
      <section aria-labelledby="transport-title">
        <h2 id="transport-title">Transport</h2>
        <p class="transport">
          <strong>{TRANSPORT_NAMES[kind]}</strong>
          <span>{reason}</span>
        </p>
      </section>
      <section aria-labelledby="methods-title">
        <h2 id="methods-title">Host methods</h2>
        <div class="actions">
          <button
            type="button"
            lang="zh-CN"
            disabled={controller.running}
            onClick={() => void controller.onRunChecks()}
          >
            运行检查
          </button>
          <button type="button" onClick={() => void controller.onGoBackCheck()}>
            Call onGoBack
          </button>
        </div>
        <p class="note">
          “运行检查” calls each method once; the host may open its screens. “onGoBack” closes the
          page in a real host.
        </p>
        <Rows name="Host methods" rows={controller.methods} />
      </section>
      <section aria-labelledby="platform-title">
        <h2 id="platform-title">Platform</h2>
        <Rows name="Platform" rows={controller.platform} />
      </section>
      <p class="summary" role="status" aria-label="Summary">
        {controller.summary}
      </p>
      <CopyReport report={() => controller.report} />
    </main>
  );
}

/**
 * The label is the list key, so labels must be unique within one list. The raw state also becomes
 * a CSS class, so renaming a state changes what the stylesheet has to match. An empty `shown`, as
 * in a row not yet run, draws no paragraph.
 */
function Rows({ name, rows }: { name: string; rows: readonly CheckRow[] }) {
  return (
    <ul class="rows" aria-label={name}>
      {rows.map((row) => (
        <li key={row.label} class={`row ${row.state}`} aria-label={row.label}>
          <div class="row-head">
            <code>{row.label}</code>
            <span class="state">{STATE_NAMES[row.state]}</span>
          </div>
          {row.sent !== undefined && <p class="sent">sent {row.sent}</p>}
          {row.shown !== "" && <p class="shown">{row.shown}</p>}
          {row.hint !== undefined && <p class="hint">{row.hint}</p>}
        </li>
      ))}
    </ul>
  );
}

/** Copies the report; where the WebView refuses the clipboard, shows it selected to copy by hand. */
function CopyReport({ report }: { report: () => string }) {
  const [copied, setCopied] = useState<string | null>(null);
  // The report text as it was when copying failed; it does not follow later changes of the rows.
  const [byHand, setByHand] = useState<string | null>(null);
  const copy = async () => {
    // Built at the press, not at render, so the copy holds the rows as they stand at that moment.
    const text = report();
    try {
      // Where `navigator.clipboard` is missing altogether, reading `writeText` throws inside the
      // `try`, so that case ends in the same fallback as a refused write.
      await navigator.clipboard.writeText(text);
      setCopied("Report copied.");
      // Removes the text area left by an earlier failed attempt.
      setByHand(null);
    } catch {
      setCopied("The clipboard is not available here: copy the report below by hand.");
      setByHand(text);
    }
  };
  // The `ref` callback selects the text as soon as the area is mounted. It is also called with
  // null when the element goes away, hence the `?.`.
  return (
    <div class="copy">
      <button type="button" onClick={() => void copy()}>
        Copy report
      </button>
      {copied !== null && <p role="status">{copied}</p>}
      {byHand !== null && (
        <textarea
          aria-label="Report"
          readOnly
          value={byHand}
          ref={(element) => element?.select()}
        />
      )}
    </div>
  );
}
