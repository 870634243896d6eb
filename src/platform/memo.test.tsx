// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { memo } from "./memo";

afterEach(cleanup);

describe("memo", () => {
  it("re-renders only when a prop is a different value", () => {
    const renders: string[] = [];
    const Row = memo(({ item, tag }: { readonly item: { name: string }; readonly tag: string }) => {
      renders.push(item.name);
      return <li>{`${tag} ${item.name}`}</li>;
    });
    const first = { name: "一" };
    const { rerender } = render(<Row item={first} tag="a" />);
    rerender(<Row item={first} tag="a" />);
    expect(renders).toEqual(["一"]);

    rerender(<Row item={first} tag="b" />);
    rerender(<Row item={{ name: "一" }} tag="b" />);
    expect(renders).toEqual(["一", "一", "一"]);
    expect(screen.getByRole("listitem").textContent).toBe("b 一");
  });

  it("re-renders when a prop is added or left out", () => {
    let renders = 0;
    const Row = memo(({ tag, note }: { readonly tag: string; readonly note?: string }) => {
      renders += 1;
      return <li>{`${tag} ${note ?? "-"}`}</li>;
    });
    const { rerender } = render(<Row tag="a" />);
    rerender(<Row tag="a" note="x" />);
    rerender(<Row tag="a" />);
    rerender(<Row tag="a" />);
    expect(renders).toBe(3);
    expect(screen.getByRole("listitem").textContent).toBe("a -");
  });
});
