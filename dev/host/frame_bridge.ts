import type { FrameCallMessage, HostReplyEnvelope } from "../../src/platform/host/host_contract";
import { parseFrameCall } from "./reply";

/**
 * Answers the module's calls from the iframe: only messages from that frame's window and the
 * module's origin count, and every reply goes to that origin only. `answer` returning null sends
 * no reply at all.
 */
export function listenToFrame(
  iframe: HTMLIFrameElement,
  moduleOrigin: string,
  answer: (call: FrameCallMessage) => HostReplyEnvelope | null,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const frameWindow = iframe.contentWindow;
    if (frameWindow === null || event.source !== frameWindow || event.origin !== moduleOrigin)
      return;
    const call = parseFrameCall(event.data);
    if (call === null) return;
    const envelope = answer(call);
    if (envelope === null) return;
    frameWindow.postMessage({ channel: call.channel, id: call.id, ...envelope }, moduleOrigin);
  };
  window.addEventListener("message", onMessage);
  return () => window.removeEventListener("message", onMessage);
}
