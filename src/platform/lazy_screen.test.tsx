// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { render as renderPlain } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazy_screen";
import { nextFrame, settle } from "./testing/settle";

afterEach(cleanup);

const Page = () => <h1>页面</h1>;

describe("lazyScreen", () => {
  it("draws nothing until the code arrives, then the screen; preloaded, it draws at once", async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const lazy = lazyScreen(load);
    render(<lazy.Screen />);
    expect(screen.queryByRole("heading")).toBeNull();
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("页面");
    cleanup();

    await lazy.preload();
    render(<lazy.Screen />);
    expect(screen.getByRole("heading").textContent).toBe("页面");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws the screen when its code arrives between the first build and its effects", async () => {
    let arrive: (page: typeof Page) => void = () => {};
    const lazy = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    void lazy.preload();
    const root = document.createElement("div");
    document.body.append(root);
    // Built outside act, so the effects wait for the frame as they do in the page.
    renderPlain(<lazy.Screen />, root);
    expect(root.textContent).toBe("");
    arrive(Page);
    await lazy.preload();
    await nextFrame();
    await settle();
    await settle();
    expect(root.textContent).toBe("页面");
    renderPlain(null, root);
    root.remove();
  });

  it("reports a failed fetch on the console in one capped line", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const url = `/assets/${"x".repeat(1_000_000)}.js`;
    const lazy = lazyScreen(() => Promise.reject(new TypeError(`Failed to fetch ${url}`)));
    render(<lazy.Screen />);
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    const [line] = error.mock.calls[0] ?? [];
    expect(String(line)).toMatch(
      /^TypeError: Failed to fetch \/assets\/x+…\(\d+ characters cut\)$/,
    );
    expect(String(line).length).toBeLessThanOrEqual(4096);
    error.mockRestore();
  });

  it("forgets a failed fetch, so the next use tries again", async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow(TypeError);
    await lazy.preload();
    render(<lazy.Screen />);
    expect(screen.getByRole("heading").textContent).toBe("页面");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
