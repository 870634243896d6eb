import { type ComponentChild, render } from "preact";

/**
 * Hands the root to the UI toolkit. The root is built after the entry point returns, as on a native
 * toolkit whose first frame comes after the entry function has finished its own steps.
 */
export function runApp(
  root: ComponentChild,
  container: Element | null = document.getElementById("app"),
): void {
  if (!container) throw new Error('runApp needs an element with id "app" in the page.');
  queueMicrotask(() => render(root, container));
}
