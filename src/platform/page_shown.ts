import { useEffect, useRef } from "preact/hooks";

/**
 * Runs `listener` each time the page comes back into view: the app returns from the background,
 * or the host closes a screen of its own over the WebView. Returns the function that stops it.
 */
export function onPageShownAgain(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

/** Runs the latest `listener` each time the page comes back into view while the screen is mounted. */
export function useShownAgain(listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onPageShownAgain(() => latest.current()), []);
}
