import { useEffect, useRef, useState } from "preact/hooks";
import { CallList, type CallRecord } from "./call_list";
import { ContractTable } from "./contract_table";
import { EntryPicker } from "./entry_picker";
import { listenToFrame } from "./frame_bridge";
import {
  CHANNEL,
  type EntryName,
  HOST_METHODS,
  type HostMethod,
  isEntryName,
} from "./host_contract";
import { buildEnvelope, DEFAULT_SETTING, maskEnvelope, type ReplySetting } from "./reply";

const DEMO_TOKEN = "demo-wux-token-7f3a9c";
/** The list keeps this many calls, so a long session does not grow the page without end. */
const MAX_CALLS = 300;

function initialEntry(): EntryName {
  const entry = new URLSearchParams(window.location.search).get("entry");
  return isEntryName(entry) ? entry : "main";
}

function defaultSettings(): Record<HostMethod, ReplySetting> {
  return Object.fromEntries(
    HOST_METHODS.map((method) => [method, { ...DEFAULT_SETTING }]),
  ) as Record<HostMethod, ReplySetting>;
}

function moduleSource(entry: EntryName): string {
  return `/index.html?entry=${entry}`;
}

/** The demo host: the module in a phone frame, the host contract with its replies, and the calls. */
export function HostApp() {
  const [entry, setEntry] = useState(initialEntry);
  const [settings, setSettings] = useState(defaultSettings);
  const [token, setToken] = useState(DEMO_TOKEN);
  const [calls, setCalls] = useState<CallRecord[]>([]);
  const iframeRef = useRef<HTMLIFrameElement>(null);
  const sequence = useRef(0);
  // The message listener lives as long as the page; it reads the settings of the moment.
  const current = useRef({ settings, token, entry });
  current.current = { settings, token, entry };

  useEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    const moduleOrigin = new URL(moduleSource("main"), window.location.href).origin;
    return listenToFrame(iframe, moduleOrigin, (call) => {
      const now = current.current;
      const reply = buildEnvelope(call.method, now.settings, now.token);
      sequence.current += 1;
      const record: CallRecord = {
        sequence: sequence.current,
        time: new Date().toLocaleTimeString("zh-CN", { hour12: false }),
        entry: now.entry,
        id: call.id,
        method: call.method,
        arguments: call.arguments,
        reply: maskEnvelope(reply),
      };
      setCalls((list) => [record, ...list].slice(0, MAX_CALLS));
      return reply;
    });
  }, []);

  const pickEntry = (name: EntryName) => {
    setEntry(name);
    window.history.replaceState(null, "", `?entry=${name}`);
  };

  return (
    <div class="host">
      <header class="topbar">
        <h1>财经报告模块 · Demo host</h1>
        <p>
          Channel <code>{CHANNEL}</code> over the frame transport: the module posts{" "}
          <code>{'{"channel", "id", "method", "arguments"}'}</code> to this page, which answers{" "}
          <code>{'{"result"}'}</code>, <code>{'{"error": {"code", "message"}}'}</code> or{" "}
          <code>{'{"notImplemented": true}'}</code>.
        </p>
      </header>
      <main class="layout">
        <section class="device-column" aria-label="Module">
          <EntryPicker
            entry={entry}
            onPick={pickEntry}
            onReload={() => iframeRef.current?.contentWindow?.location.reload()}
          />
          <div class="phone">
            <iframe ref={iframeRef} title="Report module" src={moduleSource(entry)} />
          </div>
        </section>
        <section class="side-column">
          <section class="panel" aria-labelledby="contract-title">
            <h2 id="contract-title">Host contract / 宿主接口</h2>
            <ContractTable
              settings={settings}
              token={token}
              onSetting={(method, setting) => setSettings((all) => ({ ...all, [method]: setting }))}
              onToken={setToken}
            />
          </section>
          <CallList calls={calls} onClear={() => setCalls([])} />
        </section>
      </main>
    </div>
  );
}
