import { useEffect, useRef, useState } from "preact/hooks";
import { type HostMethod, isHostMethod } from "../../src/platform/host/host_contract";
import { FaultTable, RequestList } from "./backend_panel";
import { CallList, type CallRecord } from "./call_list";
import { ConsoleLines, type ShownLine } from "./console_pane";
import { EntryPicker } from "./entry_picker";
import { backendOf, baseUrlOf, type EntryName, isEntryName } from "./entry_points";
import { listenToFrame } from "./frame_bridge";
import { watchFrameConsole } from "./frame_console";
import { hostScreenOf } from "./host_action";
import { HostHeader } from "./host_header";
import { Pane } from "./pane";
import { PhoneFrame } from "./phone_frame";
import {
  buildEnvelope,
  DEMO_TOKEN,
  defaultReplySettings,
  maskEnvelope,
  type ReplySettings,
} from "./reply";
import { ReplyTable } from "./reply_table";
import { useBackend } from "./use_backend";
import "./host_app.css";

/** The lists keep this many entries, so a long session does not grow the page without end. */
const MAX_CALLS = 300;
const MAX_LINES = 500;
/** How long the phone shows what the host would open. */
const HOST_SCREEN_MS = 2500;

function initialEntry(): EntryName {
  const entry = new URLSearchParams(window.location.search).get("entry");
  return isEntryName(entry) ? entry : "main";
}

/** The host check page, served by the dev server from its source folder. */
const HOST_CHECK_PAGE = "/src/pages/host_check/index.html";

/** Whether the phone shows the module or the host check page (`?page=check`). */
function showsHostCheck(): boolean {
  return new URLSearchParams(window.location.search).get("page") === "check";
}

function frameSource(entry: EntryName, hostCheck: boolean): string {
  return hostCheck ? HOST_CHECK_PAGE : `/index.html?entry=${entry}`;
}

function timeText(): string {
  return new Date().toLocaleTimeString("zh-CN", { hour12: false });
}

/** The demo host: the module in a phone, the host side of the contract, backend and console. */
export function HostApp() {
  const [entry, setEntry] = useState(initialEntry);
  const [hostCheck, setHostCheck] = useState(showsHostCheck);
  // Each start gets a new frame, as a host opens the module in a new WebView.
  const [start, setStart] = useState(0);
  const [iframe, setIframe] = useState<HTMLIFrameElement | null>(null);
  const [settings, setSettings] = useState(defaultReplySettings);
  const [calls, setCalls] = useState<CallRecord[]>([]);
  const [lines, setLines] = useState<ShownLine[]>([]);
  const [hostScreen, setHostScreen] = useState<string | null>(null);
  const sequence = useRef(0);
  // The listeners live as long as the frame; they read the settings of the moment.
  const current = useRef({ settings, entry });
  current.current = { settings, entry };
  const backend = useBackend(baseUrlOf(backendOf(entry)));

  useEffect(() => {
    if (!iframe) return;
    const stopConsole = watchFrameConsole(iframe, (line) => {
      sequence.current += 1;
      const shown = { ...line, sequence: sequence.current };
      setLines((list) => [...list, shown].slice(-MAX_LINES));
    });
    const stopFrame = listenToFrame(iframe, window.location.origin, (call) => {
      const now = current.current;
      const reply = buildEnvelope(call.method, now.settings, DEMO_TOKEN);
      const opens =
        reply !== null && "result" in reply && isHostMethod(call.method)
          ? hostScreenOf(call.method, call.arguments)
          : null;
      sequence.current += 1;
      const record: CallRecord = {
        sequence: sequence.current,
        time: timeText(),
        entry: now.entry,
        id: call.id,
        method: call.method,
        arguments: call.arguments,
        reply: reply === null ? null : maskEnvelope(reply),
        hostScreen: opens,
      };
      setCalls((list) => [record, ...list].slice(0, MAX_CALLS));
      if (opens !== null) setHostScreen(opens);
      return reply;
    });
    return () => {
      stopConsole();
      stopFrame();
    };
  }, [iframe]);

  useEffect(() => {
    if (hostScreen === null) return;
    const timer = setTimeout(() => setHostScreen(null), HOST_SCREEN_MS);
    return () => clearTimeout(timer);
  }, [hostScreen]);

  const restart = (name: EntryName) => {
    setEntry(name);
    setHostCheck(false);
    setStart((count) => count + 1);
    setLines([]);
    window.history.replaceState(null, "", `?entry=${name}`);
  };
  const setReply = (method: HostMethod, setting: ReplySettings[HostMethod]) =>
    setSettings((all) => ({ ...all, [method]: setting }));

  return (
    <div class="host">
      <HostHeader hostCheck={hostCheck} entry={entry} />
      <PhoneFrame
        run={start}
        src={frameSource(entry, hostCheck)}
        title={hostCheck ? "Host check" : "Report module"}
        frameRef={setIframe}
        hostScreen={hostScreen}
      />
      <main class="panes">
        <div class="pane-column">
          <Pane
            id="entry"
            title="1 · Entry point"
            hint="The host starts the module by name; picking one restarts it."
            actions={
              <button type="button" onClick={() => restart(entry)}>
                ↻ Restart
              </button>
            }
          >
            <EntryPicker entry={entry} onPick={restart} />
          </Pane>
          <Pane
            id="calls"
            class="grow"
            title="2 · Host calls"
            hint="What the module asked the host, the reply sent, and what the host opens."
            actions={
              <button type="button" onClick={() => setCalls([])} disabled={calls.length === 0}>
                Clear
              </button>
            }
          >
            <CallList calls={calls} />
          </Pane>
          <Pane
            id="console"
            class="grow"
            title="3 · Module console"
            hint="The module's log lines, exactly as a WebView's console gets them."
          >
            <ConsoleLines lines={lines} />
          </Pane>
        </div>
        <div class="pane-column">
          <Pane
            id="replies"
            class="fixed"
            title="4 · Host replies"
            hint="How this page answers each method of the channel."
          >
            <ReplyTable settings={settings} onSetting={setReply} />
          </Pane>
          <Pane
            id="backend"
            class="grow split"
            title={`5 · Backend · ${backendOf(entry)}`}
            hint="Its faults, and what it received."
            actions={
              <button
                type="button"
                onClick={backend.clear}
                disabled={backend.requests.length === 0}
              >
                Clear
              </button>
            }
          >
            <FaultTable backend={backend} />
            <RequestList backend={backend} />
          </Pane>
        </div>
      </main>
    </div>
  );
}
