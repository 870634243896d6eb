import type { HostReplyEnvelope } from "../../src/platform/host/host_contract";
import type { EntryName } from "./entry_points";
import "./call_list.css";

/** One call as the list shows it; the reply is already masked, null when none was sent. */
export interface CallRecord {
  sequence: number;
  time: string;
  entry: EntryName;
  id: number;
  method: string;
  arguments: Readonly<Record<string, string>> | null;
  reply: HostReplyEnvelope | null;
  /** What the host would now open, for a successful call that opens something. */
  hostScreen: string | null;
}

function replyKind(reply: HostReplyEnvelope | null): string {
  if (reply === null) return "noAnswer";
  if ("result" in reply) return "result";
  if ("error" in reply) return "error";
  return "notImplemented";
}

/** Every host call, newest first, with its arguments, the reply sent and what the host opens. */
export function CallList({ calls }: { calls: readonly CallRecord[] }) {
  if (calls.length === 0) {
    return <p class="empty">No call yet: tap 样例报告 or a report tile in the phone.</p>;
  }
  return (
    <ol class="calls" aria-label="Host calls">
      {calls.map((call) => (
        <li key={call.sequence} class={`call ${replyKind(call.reply)}`}>
          <div class="call-head">
            <code class="method">{call.method}</code>
            <span class="meta">
              {call.time} · #{call.id} · {call.entry}
            </span>
          </div>
          <div class="call-line">
            <span class="tag">args</span>
            <code>{JSON.stringify(call.arguments)}</code>
          </div>
          <div class="call-line">
            <span class="tag">reply</span>
            <code>{call.reply === null ? "(no answer sent)" : JSON.stringify(call.reply)}</code>
          </div>
          {call.hostScreen !== null && (
            <div class="call-line opens">
              <span class="tag">opens</span>
              <span>{call.hostScreen}</span>
            </div>
          )}
        </li>
      ))}
    </ol>
  );
}
