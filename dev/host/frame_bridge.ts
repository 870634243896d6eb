import { CHANNEL } from "./host_contract";
import { type Envelope, type FrameCall, parseFrameCall } from "./reply";

/**
 * Answers the module's calls from the iframe: only messages from that frame's window and the
 * module's origin count, and every reply goes to that origin only.
 */
export function listenToFrame(
  iframe: HTMLIFrameElement,
  moduleOrigin: string,
  answer: (call: FrameCall) => Envelope,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const frameWindow = iframe.contentWindow;
    if (frameWindow === null || event.source !== frameWindow || event.origin !== moduleOrigin)
      return;
    const call = parseFrameCall(event.data);
    if (call === null) return;
    frameWindow.postMessage({ channel: CHANNEL, id: call.id, ...answer(call) }, moduleOrigin);
  };
  window.addEventListener("message", onMessage);
  return () => window.removeEventListener("message", onMessage);
}
