import type { EntryName } from "./host_contract";
import type { Envelope } from "./reply";

/** One answered call as the list shows it; the reply is already masked. */
export interface CallRecord {
  sequence: number;
  time: string;
  entry: EntryName;
  id: number;
  method: string;
  arguments: Record<string, unknown> | null;
  reply: Envelope;
}

function replyKind(reply: Envelope): string {
  if ("result" in reply) return "result";
  if ("error" in reply) return "error";
  return "notImplemented";
}

/** Every host call, newest first, with its arguments and the reply sent. */
export function CallList({
  calls,
  onClear,
}: {
  calls: readonly CallRecord[];
  onClear: () => void;
}) {
  return (
    <section class="panel calls" aria-labelledby="calls-title">
      <header>
        <h2 id="calls-title">
          Host calls / 调用记录 <span class="count">{calls.length}</span>
        </h2>
        <button type="button" onClick={onClear} disabled={calls.length === 0}>
          Clear / 清空
        </button>
      </header>
      {calls.length === 0 ? (
        <p class="empty">No call yet. Tap something in the module.</p>
      ) : (
        <ol aria-label="Host calls">
          {calls.map((call) => (
            <li key={call.sequence} class={`call ${replyKind(call.reply)}`}>
              <div class="call-head">
                <code class="method">{call.method}</code>
                <span class="meta">
                  #{call.id} · {call.entry} · {call.time}
                </span>
              </div>
              <div class="call-line">
                <span class="tag">args</span>
                <code>{JSON.stringify(call.arguments)}</code>
              </div>
              <div class="call-line">
                <span class="tag">reply</span>
                <code>{JSON.stringify(call.reply)}</code>
              </div>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
