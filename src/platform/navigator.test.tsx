// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  appNavigator,
  Navigator,
  type RouteTable,
  resetNavigatorForTests,
  SCREEN_TRANSITION_MS,
  useHoldBack,
  useRoute,
} from "./navigator";
import { currentHistoryEntry } from "./navigator_history";
import { navigate } from "./testing/navigate";
import { settle } from "./testing/settle";

function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count} ${route.name} ${JSON.stringify(route.arguments)}`}
    </button>
  );
}

function DialogScreen() {
  const [open, setOpen] = useState(true);
  useHoldBack(open);
  return (
    <button type="button" onClick={() => setOpen(false)}>
      {open ? "dialog open" : "dialog closed"}
    </button>
  );
}

const home = <Counter label="home" />;
const routes: RouteTable = {
  home_page: () => home,
  stock_page: () => <Counter label="stock" />,
  year_page: () => <Counter label="year" />,
  dialog_page: () => <DialogScreen />,
};

function renderNavigator() {
  return render(<Navigator routes={routes} initial={() => home} />);
}

function frames(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-route]")];
}

function shown(): string | undefined {
  return frames().find((frame) => frame.getAttribute("aria-hidden") === null)?.dataset.route;
}

function systemBack(): Promise<void> {
  return navigate(() => history.back());
}

/** Makes the system ask for less motion, or not, for the rest of the test. */
function reduceMotion(reduce: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query) =>
      ({ matches: reduce && query === "(prefers-reduced-motion: reduce)" }) as MediaQueryList,
  );
}

/** The history state of an entry with `routes` above the initial screen. */
function marked(...routes: { name: string; arguments?: Record<string, string> }[]) {
  return {
    navigatorDepth: routes.length,
    navigatorRoutes: routes.map((route) => ({ arguments: {}, ...route })),
  };
}

/** What the navigator marks an entry with: its routes, and an id of its own. */
function expectMarked(...routes: { name: string; arguments?: Record<string, string> }[]) {
  return { ...marked(...routes), navigatorEntry: expect.any(String) };
}

beforeEach(() => {
  cleanup();
  resetNavigatorForTests();
  return () => {
    cleanup();
    vi.restoreAllMocks();
  };
});

describe("Navigator", () => {
  beforeEach(() => {
    // Screens change at once, so these tests see each stack as soon as it is asked for.
    reduceMotion(true);
  });

  it("starts on the initial screen named / with no arguments", () => {
    renderNavigator();
    expect(screen.getByRole("button").textContent).toBe("home 0 / {}");
    expect(appNavigator.canPop()).toBe(false);
    expect(appNavigator.pop()).toBe(false);
    expect(history.state).toEqual(expectMarked());
  });

  it("pushes a screen with its arguments and keeps the one below mounted and hidden", async () => {
    renderNavigator();
    fireEvent.click(screen.getByRole("button"));
    await navigate(() => {
      expect(appNavigator.push("stock_page", { type: "report" })).toBe(true);
    });
    expect(screen.getByRole("button").textContent).toBe('stock 0 stock_page {"type":"report"}');
    const [below, top] = frames();
    expect(below?.getAttribute("aria-hidden")).toBe("true");
    expect(below?.hasAttribute("inert")).toBe(true);
    expect(below?.classList.contains("screen-frame--covered")).toBe(true);
    expect(top?.classList.contains("screen-frame--covered")).toBe(false);
    expect(history.state).toEqual(
      expectMarked({ name: "stock_page", arguments: { type: "report" } }),
    );

    await navigate(() => {
      expect(appNavigator.pop()).toBe(true);
    });
    expect(frames()).toHaveLength(1);
    expect(screen.getByRole("button").textContent).toBe("home 1 / {}");
    expect(history.state).toEqual(expectMarked());
  });

  it("draws a push in a task after the one that asked for it, the stack changed at once", async () => {
    renderNavigator();
    act(() => {
      appNavigator.push("stock_page");
    });
    expect(appNavigator.canPop()).toBe(true);
    expect(frames()).toHaveLength(1);
    await act(settle);
    expect(shown()).toBe("stock_page");
  });

  it("ignores a push or replace of the route already on top", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    const before = history.length;
    await navigate(() => {
      expect(appNavigator.push("stock_page", { type: "other" })).toBe(false);
      expect(appNavigator.replace("stock_page")).toBe(false);
    });
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/", "stock_page"]);
    expect(history.length).toBe(before);
  });

  it("replaces the top screen without a new history entry", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    const before = history.length;
    await navigate(() => {
      expect(appNavigator.replace("year_page", { type: "compare" })).toBe(true);
    });
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/", "year_page"]);
    expect(history.length).toBe(before);
    expect(appNavigator.canPop()).toBe(true);
  });

  it("mounts a screen object that the table shares with the initial screen twice, apart", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("home_page");
    });
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("home 1 home_page {}");
    await navigate(() => {
      appNavigator.pop();
    });
    expect(screen.getByRole("button").textContent).toBe("home 0 / {}");
  });

  it("fails on an unknown route with the known ones, and before a navigator is mounted", () => {
    expect(() => appNavigator.push("stock_page")).toThrow(/needs a mounted <Navigator>/);
    renderNavigator();
    expect(() => appNavigator.push("nowhere")).toThrow(
      'no route "nowhere". Known routes: "home_page", "stock_page", "year_page", "dialog_page".',
    );
  });

  it("pops the top screen on the system back, one screen per entry", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
      appNavigator.push("year_page");
    });
    await systemBack();
    expect(shown()).toBe("stock_page");
    await systemBack();
    expect(shown()).toBe("/");
    expect(appNavigator.canPop()).toBe(false);
  });

  it("keeps the screen while it holds the system back, and lets it go after", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("dialog_page");
    });
    await systemBack();
    expect(shown()).toBe("dialog_page");
    expect(history.state).toEqual(expectMarked({ name: "dialog_page" }));

    fireEvent.click(screen.getByRole("button", { name: "dialog open" }));
    await systemBack();
    expect(shown()).toBe("/");
  });

  it("sends a forward move back, since the screens it would show are gone", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    await systemBack();
    act(() => history.forward());
    expect(shown()).toBe("/");
    expect(history.state).toEqual(expectMarked());
  });

  it("takes its own late history moves as arrived, as a browser delivers them", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
      appNavigator.push("year_page");
    });
    vi.spyOn(history, "back").mockImplementation(() => {});
    const go = vi.spyOn(history, "go");
    await navigate(() => {
      appNavigator.pop();
      appNavigator.pop();
    });
    for (const depth of [1, 0]) {
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: { navigatorDepth: depth } }));
      });
    }
    expect(shown()).toBe("/");
    expect(go).not.toHaveBeenCalled();
  });
});

function interactive(): string[] {
  return frames()
    .filter((frame) => !frame.hasAttribute("inert"))
    .map((frame) => frame.dataset.route ?? "");
}

function visible(): string[] {
  return frames()
    .filter((frame) => !frame.classList.contains("screen-frame--covered"))
    .map((frame) => frame.dataset.route ?? "");
}

function endTransition() {
  act(() => {
    vi.advanceTimersByTime(SCREEN_TRANSITION_MS);
  });
}

describe("Navigator transitions", () => {
  beforeEach(() => {
    reduceMotion(false);
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  it("slides a pushed screen in over the one below, and no screen takes taps until it ends", async () => {
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    expect(visible()).toEqual(["/", "stock_page"]);
    expect(interactive()).toEqual([]);
    expect(animate).toHaveBeenCalledOnce();
    expect(animate.mock.contexts[0]).toBe(frames()[1]);
    endTransition();
    expect(visible()).toEqual(["stock_page"]);
    expect(interactive()).toEqual(["stock_page"]);
  });

  it("pops at once, but draws the popped screen sliding out and lets the revealed one wait", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    endTransition();
    await navigate(() => {
      appNavigator.pop();
    });
    expect(appNavigator.canPop()).toBe(false);
    expect(visible()).toEqual(["/", "stock_page"]);
    expect(interactive()).toEqual([]);
    endTransition();
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/"]);
    expect(interactive()).toEqual(["/"]);
  });

  it("slides a replacing screen in over the one it replaces", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    endTransition();
    await navigate(() => {
      appNavigator.replace("year_page");
    });
    expect(visible()).toEqual(["stock_page", "year_page"]);
    expect(interactive()).toEqual([]);
    endTransition();
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/", "year_page"]);
    expect(interactive()).toEqual(["year_page"]);
  });

  it("changes screens at once with reduced motion, and still takes no taps until the time is up", async () => {
    reduceMotion(true);
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page");
    });
    expect(visible()).toEqual(["stock_page"]);
    expect(interactive()).toEqual([]);
    await navigate(() => {
      appNavigator.pop();
    });
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/"]);
    expect(interactive()).toEqual([]);
    endTransition();
    expect(interactive()).toEqual(["/"]);
    expect(animate).not.toHaveBeenCalled();
  });
});

describe("Navigator after a reload", () => {
  beforeEach(() => {
    reduceMotion(true);
  });

  /** Starts a new navigator on the same history entry, as a reload of the page does. */
  function reload() {
    const kept: unknown = history.state;
    cleanup();
    resetNavigatorForTests();
    history.replaceState(kept, "");
    renderNavigator();
  }

  it("rebuilds the stack the history kept, so back returns to the screen below at once", async () => {
    renderNavigator();
    await navigate(() => {
      appNavigator.push("stock_page", { type: "report" });
      appNavigator.push("year_page");
    });
    reload();
    expect(shown()).toBe("year_page");
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/", "stock_page", "year_page"]);
    await systemBack();
    expect(screen.getByRole("button").textContent).toBe('stock 0 stock_page {"type":"report"}');
    await systemBack();
    expect(shown()).toBe("/");
    expect(appNavigator.canPop()).toBe(false);
  });

  it("keeps an entry's id through replaces and a reload, and gives a pushed entry its own", async () => {
    renderNavigator();
    const home = currentHistoryEntry();
    await navigate(() => appNavigator.push("stock_page"));
    const pushed = currentHistoryEntry();
    await navigate(() => appNavigator.replace("year_page"));
    expect(currentHistoryEntry()).toBe(pushed);
    reload();
    expect(shown()).toBe("year_page");
    expect(currentHistoryEntry()).toBe(pushed);
    expect(new Set([home, pushed]).size).toBe(2);
    await systemBack();
    expect(currentHistoryEntry()).toBe(home);
  });

  it.each([
    { case: "a route the table lacks", state: marked({ name: "gone_page" }) },
    { case: "a depth its routes do not fill", state: { navigatorDepth: 2, navigatorRoutes: [] } },
    {
      case: "arguments that are not texts",
      state: marked({ name: "stock_page", arguments: { n: 1 } as never }),
    },
  ])("starts on the initial screen when the history holds $case", ({ state }) => {
    history.replaceState(state, "");
    renderNavigator();
    expect(frames().map((frame) => frame.dataset.route)).toEqual(["/"]);
    expect(history.state).toEqual(expectMarked());
  });
});
