import { useEffect, useState } from "preact/hooks";

/**
 * The probe's font size in CSS pixels, that of a list row's name; its line is exactly as tall,
 * times the text zoom. A zoom that enlarges small text more than large text (Chromium's font
 * boosting) is read where the rows' text is.
 */
const PROBE_SIZE = 15;

let current = 1;
let probe: HTMLElement | null = null;
const listeners = new Set<() => void>();

function scaleOf(height: number): number {
  // Text drawn smaller than its size leaves boxes at their own sizes, which are minimums.
  return Number.isFinite(height) && height > PROBE_SIZE ? height / PROBE_SIZE : 1;
}

/**
 * Starts the one probe: a hidden line of text whose height follows the text zoom, watched for
 * changes (a user who changes the phone's font size with the module open).
 */
function startProbe(): void {
  if (probe || typeof document === "undefined" || !document.body) return;
  probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.textContent = "国";
  probe.style.cssText = `position: fixed; left: 0; top: 0; visibility: hidden; pointer-events: none; font-size: ${PROBE_SIZE}px; line-height: 1; white-space: nowrap;`;
  document.body.append(probe);
  current = scaleOf(probe.getBoundingClientRect().height);
  if (typeof ResizeObserver === "undefined") return;
  new ResizeObserver((entries) => {
    const height = entries.at(-1)?.borderBoxSize[0]?.blockSize;
    if (height === undefined || scaleOf(height) === current) return;
    current = scaleOf(height);
    for (const listener of listeners) listener();
  }).observe(probe);
}

/**
 * How many times larger than its CSS size the browser draws text: the WebView's text zoom (the
 * phone's font-size setting, WebKit's text-only zoom), at least 1. Lengths in pixels other than
 * font sizes do not follow it, so a height set in pixels for lines of text (a virtual list's rows)
 * must grow by it. The component re-renders when it changes.
 */
export function useTextScale(): number {
  startProbe();
  const [scale, setScale] = useState(current);
  useEffect(() => {
    const update = () => setScale(current);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  return scale;
}
