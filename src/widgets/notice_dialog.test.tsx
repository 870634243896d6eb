// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  appNavigator,
  Navigator,
  resetNavigatorForTests,
  SCREEN_TRANSITION_MS,
} from "../platform/navigator";
import { settle } from "../platform/testing/settle";
import { useNoticeDialog } from "./notice_dialog";

/**
 * Collects what each `show` promise settled with. An array tells a promise still pending, `[]`,
 * from one settled with null, `[null]`.
 */
let results: unknown[] = [];

function NoticeScreen() {
  const notice = useNoticeDialog();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void notice.show("股票数量已达最大值").then((result) => results.push(result))
        }
      >
        open
      </button>
      {notice.dialog}
    </>
  );
}

/**
 * Several screens' frames can be in the document at once, so the shown one is the first without
 * `aria-hidden`; undefined when there is none.
 */
function shownRoute(): string | undefined {
  const frames = [...document.querySelectorAll<HTMLElement>("[data-route]")];
  return frames.find((frame) => frame.getAttribute("aria-hidden") === null)?.dataset.route;
}

/**
 * Leaves the notice open on a pushed screen, so that a system back has a screen to leave, and
 * returns the button that had the focus before it opened.
 */
function openOnNoticeScreen(): HTMLElement {
  render(
    <Navigator routes={{ notice_page: () => <NoticeScreen /> }} initial={() => <p>home</p>} />,
  );
  // The pushed screen takes taps once its transition is over.
  vi.useFakeTimers();
  // The fake clock is installed before the push, so that the transition's timer starts on it and
  // the advance below can run it out.
  act(() => {
    appNavigator.push("notice_page");
  });
  act(() => {
    vi.advanceTimersByTime(SCREEN_TRANSITION_MS);
  });
  vi.useRealTimers();
  const opener = screen.getByRole("button", { name: "open" });
  // `fireEvent.click` only dispatches a click and moves no focus, so without this the dialog would
  // have no opener to give the focus back to.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

describe("NoticeDialog", () => {
  beforeEach(() => {
    cleanup();
    resetNavigatorForTests();
    results = [];
  });
  afterEach(cleanup);

  it("opens as a modal named by its title, with the message and the focus on 确定", () => {
    openOnNoticeScreen();
    const dialog = screen.getByRole("dialog", { name: "温馨提示" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // The ids come from `useId`, so the test compares them with the message element's own id
    // instead of a fixed text.
    expect(dialog.getAttribute("aria-describedby")).toBe(screen.getByText("股票数量已达最大值").id);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "确定" }));
  });

  it("keeps the focus inside: Tab is taken over and a focus outside is pulled back", () => {
    const opener = openOnNoticeScreen();
    const confirm = screen.getByRole("button", { name: "确定" });
    // `fireEvent` returns false when a handler prevented the default. With one button inside, both
    // directions wrap to index 0: (0 + 1 + 1) % 1 and (0 - 1 + 1) % 1.
    expect(fireEvent.keyDown(confirm, { key: "Tab" })).toBe(false);
    expect(fireEvent.keyDown(confirm, { key: "Tab", shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(confirm);
    opener.focus();
    expect(document.activeElement).toBe(confirm);
  });

  it("stays open on a tap outside, Escape and the system back", async () => {
    openOnNoticeScreen();
    const backdrop = screen.getByRole("dialog").parentElement as HTMLElement;
    // False here means the document's mouse-down handler kept the browser from moving the focus to
    // the page body.
    expect(fireEvent.mouseDown(backdrop)).toBe(false);
    fireEvent.click(backdrop);
    fireEvent.keyDown(screen.getByRole("button", { name: "确定" }), { key: "Escape" });
    act(() => history.back());
    await settle();
    expect(shownRoute()).toBe("notice_page");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(results).toEqual([]);
  });

  it("closes on 确定 with the result null, gives the focus back and lets the system back go", async () => {
    const opener = openOnNoticeScreen();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(results).toEqual([null]);
    expect(String(results[0])).toBe("null");
    expect(document.activeElement).toBe(opener);
    // The hold on the system back ends as the dialog unmounts. Going back is asynchronous, hence
    // the wait for the first screen's route.
    act(() => history.back());
    await vi.waitFor(() => expect(shownRoute()).toBe("/"));
  });
});
