import type { SearchKind } from "../../support/search_kinds";
import type { MiniBrowser } from "./mini_browser";

/**
 * The screen of `route` once it is on top and takes taps: the navigator marks every other screen,
 * and a screen still sliding in, inert. Screens below stay mounted, so every query starts here.
 */
export async function screenOf(browser: MiniBrowser, route: string) {
  const screen = browser.$(`#app > [data-route="${route}"]:not([inert])`);
  await screen.waitForExist();
  return screen;
}

/** The home of the report module or the comparison module, which both draw at route "/". */
export const HOME_ROUTE = "/";

type Scope = ReturnType<MiniBrowser["$"]>;

/** The first button in `scope` whose text starts with `text`. */
export function buttonStartingWith(scope: Scope, text: string) {
  return scope.$(`.//button[starts-with(normalize-space(.), "${text}")]`);
}

/** An element found by a query, or the query itself, which WebdriverIO resolves when used. */
interface Tappable {
  waitForClickable(): Promise<unknown>;
  click(): Promise<unknown>;
}

/** Waits until the element takes taps, then taps it. */
export async function tap(element: Tappable | undefined): Promise<void> {
  if (!element) throw new Error("Nothing to tap: the query found no element.");
  await element.waitForClickable();
  await element.click();
}

/** Taps the first button on the screen whose text starts with `text`. */
export async function tapButton(browser: MiniBrowser, route: string, text: string) {
  await tap(buttonStartingWith(await screenOf(browser, route), text));
}

/**
 * From the report home, opens the search of `kind`, whose screen is `route`, types `text` into its
 * field and taps the result `kind.found`.
 */
export async function pickFound(
  browser: MiniBrowser,
  kind: SearchKind,
  route: string,
  text: string,
): Promise<void> {
  await tapButton(browser, HOME_ROUTE, kind.tile.source.slice(1));
  const screen = await screenOf(browser, route);
  await screen.$(`input[aria-label="${kind.placeholder}"]`).setValue(text);
  await tap(buttonStartingWith(screen.$('[aria-label="搜索结果"]'), kind.found.name));
}

/** Taps the control named `label` (its aria-label) on the screen. */
export async function tapLabelled(browser: MiniBrowser, route: string, label: string) {
  await tap((await screenOf(browser, route)).$(`[aria-label="${label}"]`));
}

/** The texts of the elements `selector` finds on the top screen of `route`, in order. */
export function textsOf(browser: MiniBrowser, route: string, selector: string): Promise<string[]> {
  return browser.execute(
    (frame, inner) =>
      [...document.querySelectorAll(`${frame} ${inner}`)].map(
        (element) => element.textContent?.trim() ?? "",
      ),
    `#app > [data-route="${route}"]:not([inert])`,
    selector,
  );
}

/** True once every picture of the document has loaded and has a size. */
export function imagesLoaded(browser: MiniBrowser): Promise<boolean> {
  return browser.execute(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
}

/**
 * Deletes `text` from the focused field key by key, as a user clears it: WebDriver's clear sets
 * the value without an input event. One key per call: a sequence of the same key loses presses.
 */
export async function clearByKeys(browser: MiniBrowser, text: string): Promise<void> {
  for (const _ of text) await browser.keys("Backspace");
}
