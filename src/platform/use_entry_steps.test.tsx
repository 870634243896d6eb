// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { render as renderNow } from "preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nextFrame, settle } from "./testing/settle";
import { useEntrySteps } from "./use_entry_steps";

beforeEach(() => cleanup());
afterEach(() => cleanup());

describe("useEntrySteps", () => {
  it("runs the first build's steps once, however often the screen is built again", async () => {
    const runs: string[] = [];
    let rebuild: (() => void) | undefined;
    function Screen({ label }: { readonly label: string }) {
      const [builds, setBuilds] = useState(0);
      rebuild = () => setBuilds((count) => count + 1);
      useEntrySteps(() => runs.push(label));
      return <p>{`${label} ${builds}`}</p>;
    }
    const { rerender } = render(<Screen label="first" />);
    rerender(<Screen label="second" />);
    act(() => rebuild?.());
    await settle();
    expect(screen.getByText("second 1")).toBeTruthy();
    expect(runs).toEqual(["first"]);
  });

  // A controller's field written by an entry step notifies nobody, unlike the screen's own state.
  const unobserved = { view: "left over" };
  it.each([
    [
      "its own state",
      function Screen() {
        const [view, setView] = useState("left over");
        useEntrySteps(() => setView("fresh"));
        return <p>{view}</p>;
      },
    ],
    [
      "a field that notifies nobody",
      function Screen() {
        useEntrySteps(() => {
          unobserved.view = "fresh";
        });
        return <p>{unobserved.view}</p>;
      },
    ],
  ])("shows what the steps wrote to %s in the first frame painted", async (_, Screen) => {
    unobserved.view = "left over";
    const painted: string[] = [];
    // Built outside act(), as the module builds it; a frame callback runs right before a paint.
    const root = document.body.appendChild(document.createElement("div"));
    renderNow(<Screen />, root);
    requestAnimationFrame(() => painted.push(root.textContent ?? ""));
    await nextFrame();
    renderNow(null, root);
    expect(painted).toEqual(["fresh"]);
  });

  it("runs the steps again for a new opening of the screen", () => {
    let runs = 0;
    function Screen() {
      useEntrySteps(() => {
        runs += 1;
      });
      return null;
    }
    render(<Screen />).unmount();
    render(<Screen />);
    expect(runs).toBe(2);
  });
});
