import { type ComponentChild, render } from "preact";
import { afterNextPaint } from "./after_paint";

/**
 * Hands the root to the UI toolkit. The root is built after the entry point returns, as on a native
 * toolkit whose first frame comes after the entry function has finished its own steps. A home the
 * page holds already (drawn before the module arrived) is taken over once it has been painted:
 * built before that, the root would hold back the page's first paint.
 */
export function runApp(
  root: ComponentChild,
  container: Element | null = document.getElementById("app"),
): void {
  if (!container) throw new Error('runApp needs an element with id "app" in the page.');
  const build = () => render(root, container);
  if (container.firstElementChild) afterNextPaint(build);
  else queueMicrotask(build);
}
