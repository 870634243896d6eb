// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { render as renderNow } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller, findController, resetControllersForTests } from "./controllers";
import { nextFrame, settle } from "./testing/settle";
import { TypingBurst } from "./typing_burst";
import { useController } from "./use_controller";

class CountController extends Controller {
  count = 0;
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push("init");
  }
  override onReady(): void {
    this.events.push("ready");
  }
}

class OtherController extends Controller {}

function CountScreen({ label }: { readonly label: string }) {
  const controller = useController(CountController, () => new CountController());
  return <p>{`${label} ${controller.count}`}</p>;
}

beforeEach(() => {
  cleanup();
  resetControllersForTests();
});
afterEach(() => cleanup());

describe("controller registry", () => {
  it("creates one controller per class, running onInit once at registration", () => {
    const create = vi.fn(() => new CountController());
    const first = findController(CountController, create);
    expect(findController(CountController, create)).toBe(first);
    expect(create).toHaveBeenCalledOnce();
    expect(first.events).toEqual(["init"]);
    expect(findController(OtherController, () => new OtherController())).not.toBe(first);
  });

  it("refuses a factory that makes a controller of another class", () => {
    expect(() =>
      findController(CountController, () => new OtherController() as CountController),
    ).toThrow("The factory for CountController must return a CountController.");
  });

  it("tells its listeners of a change only on notify, until they unsubscribe", () => {
    const controller = findController(CountController, () => new CountController());
    const seen: string[] = [];
    const stopFirst = controller.subscribe(() => {
      seen.push("first");
      stopFirst();
    });
    controller.subscribe(() => seen.push("second"));
    controller.count = 5;
    expect(seen).toEqual([]);
    controller.notify();
    controller.notify();
    expect(seen).toEqual(["first", "second", "second"]);
  });

  it("forgets every controller on reset, so the next use creates and initialises anew", () => {
    const first = findController(CountController, () => new CountController());
    resetControllersForTests();
    const second = findController(CountController, () => new CountController());
    expect(second).not.toBe(first);
    expect(second.events).toEqual(["init"]);
  });
});

describe("useController", () => {
  it("keeps showing the old state until the controller notifies", () => {
    render(<CountScreen label="stock" />);
    const controller = findController(CountController, () => new CountController());
    controller.count = 3;
    expect(screen.getByText("stock 0")).toBeTruthy();
    act(() => controller.notify());
    expect(screen.getByText("stock 3")).toBeTruthy();
  });

  it("re-renders for a notification that comes right after the first render", async () => {
    const container = document.createElement("div");
    renderNow(<CountScreen label="early" />, container);
    const controller = findController(CountController, () => new CountController());
    controller.count = 7;
    controller.notify();
    await nextFrame();
    await settle();
    expect(container.textContent).toBe("early 7");
    renderNow(null, container);
  });

  it("runs onReady once, after the first frame of the first screen that used it", async () => {
    render(<CountScreen label="first" />);
    const controller = findController(CountController, () => new CountController());
    await nextFrame();
    expect(controller.events).toEqual(["init"]);
    await settle();
    expect(controller.events).toEqual(["init", "ready"]);
    cleanup();
    render(<CountScreen label="again" />);
    await nextFrame();
    await settle();
    expect(controller.events).toEqual(["init", "ready"]);
  });

  describe("during a burst of typing", () => {
    let now = 0;
    const burst = new TypingBurst(() => now);
    function BurstScreen() {
      const controller = useController(CountController, () => new CountController(), burst);
      return <p>{`count ${controller.count}`}</p>;
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("re-renders when the burst lets it draw, and forgets a held draw when the screen goes", () => {
      render(<BurstScreen />);
      const controller = findController(CountController, () => new CountController());
      for (const time of [0, 100]) {
        now = time;
        burst.keystroke();
      }
      now = 185;
      controller.count = 1;
      act(() => controller.notify());
      expect(screen.getByText("count 0")).toBeTruthy();
      now = 250;
      act(() => {
        vi.advanceTimersByTime(65);
      });
      expect(screen.getByText("count 1")).toBeTruthy();

      now = 200;
      burst.keystroke();
      act(() => controller.notify());
      const drop = vi.spyOn(burst, "drop");
      cleanup();
      expect(drop).toHaveBeenCalledOnce();
    });
  });
});
