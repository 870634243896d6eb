// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { runApp } from "./run_app";
import { nextFrame, settle } from "./testing/settle";

function container(markup: string): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = markup;
  return element;
}

describe("runApp", () => {
  it("builds the root into an empty page once the entry point has returned", async () => {
    const app = container("");
    runApp(<p>built</p>, app);
    expect(app.innerHTML).toBe("");
    await Promise.resolve();
    expect(app.innerHTML).toBe("<p>built</p>");
  });

  it("takes over a home the page holds only after a frame has painted it", async () => {
    const app = container("<p>painted</p>");
    const painted = app.firstElementChild;
    runApp(<p>built</p>, app);
    await settle();
    expect(app.innerHTML).toBe("<p>painted</p>");
    await nextFrame();
    await settle();
    expect(app.innerHTML).toBe("<p>built</p>");
    expect(app.firstElementChild).toBe(painted);
  });
});
