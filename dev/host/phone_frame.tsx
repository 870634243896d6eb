import type { Ref, RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import "./phone_frame.css";

/** The phone's outer size in CSS pixels: a 390 × 844 screen inside a 12 px bezel. */
const PHONE_WIDTH = 414;
const PHONE_HEIGHT = 868;
/** Below this window width the panels go under the phone and the page scrolls. */
export const NARROW_QUERY = "(max-width: 899px)";

function clockText(): string {
  return new Date().toLocaleTimeString("zh-CN", { hour: "2-digit", minute: "2-digit" });
}

function useClock(): string {
  const [text, setText] = useState(clockText);
  useEffect(() => {
    const timer = setInterval(() => setText(clockText()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return text;
}

/**
 * How far the phone must shrink to fit its column: by the column's height on a wide window, by
 * its width on a narrow one, where the page scrolls.
 */
function usePhoneScale(column: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const narrow = window.matchMedia(NARROW_QUERY);
    const measure = () => {
      const fit = narrow.matches
        ? element.clientWidth / PHONE_WIDTH
        : element.clientHeight / PHONE_HEIGHT;
      setScale(Math.min(1, fit));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    narrow.addEventListener("change", measure);
    return () => {
      observer.disconnect();
      narrow.removeEventListener("change", measure);
    };
  }, [column]);
  return scale;
}

interface PhoneFrameProps {
  /** Counts the module's starts: each one gets a frame of its own, as a new WebView would be. */
  run: number;
  src: string;
  /** The frame's accessible name: what the phone shows. */
  title: string;
  frameRef: Ref<HTMLIFrameElement>;
  /** What the host would now show, drawn over the module for a moment. */
  hostScreen: string | null;
}

/**
 * A notched phone. The host draws the status bar; the module's frame starts below it, so the
 * module's first line sits where a phone's safe area begins, with nothing set in the module.
 */
export function PhoneFrame({ run, src, title, frameRef, hostScreen }: PhoneFrameProps) {
  const column = useRef<HTMLDivElement>(null);
  const scale = usePhoneScale(column);
  const clock = useClock();
  return (
    <div class="phone-column" ref={column}>
      <div
        class="phone-box"
        style={{ width: `${PHONE_WIDTH * scale}px`, height: `${PHONE_HEIGHT * scale}px` }}
      >
        <div class="phone" style={{ transform: `scale(${scale})` }}>
          <div class="screen">
            <div class="status-bar" aria-hidden="true">
              <span class="clock">{clock}</span>
              <span class="notch" />
              <span class="status-icons">
                <SignalIcon />
                <BatteryIcon />
              </span>
            </div>
            <iframe key={run} ref={frameRef} title={title} src={src} />
            {hostScreen !== null && (
              <output class="host-screen" aria-label="Host screen">
                <small>宿主打开 · the host opens</small>
                {hostScreen}
              </output>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function SignalIcon() {
  return (
    <svg width="18" height="12" viewBox="0 0 18 12" aria-hidden="true">
      {[0, 1, 2, 3].map((bar) => (
        <rect key={bar} x={bar * 5} y={9 - bar * 3} width="3" height={3 + bar * 3} rx="1" />
      ))}
    </svg>
  );
}

function BatteryIcon() {
  return (
    <svg width="27" height="13" viewBox="0 0 27 13" aria-hidden="true">
      <rect x="0.5" y="0.5" width="23" height="12" rx="3.5" fill="none" stroke="currentColor" />
      <rect x="2" y="2" width="17" height="9" rx="2" />
      <rect x="25" y="4.5" width="1.5" height="4" rx="0.75" />
    </svg>
  );
}
