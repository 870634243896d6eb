import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { settle } from "../platform/testing/settle";
import { type NextPageUse, PagedList } from "./paged_list";

/** One request held until the test settles it, with the page and signal it was sent with. */
interface Held {
  readonly page: number;
  readonly signal: AbortSignal;
  resolve(answer: string): void;
  reject(error: Error): void;
}

let held: Held[];
let applied: string[];
let consoleError: MockInstance<typeof console.error>;

const fetchPage = (page: number, signal: AbortSignal) =>
  new Promise<string>((resolve, reject) => held.push({ page, signal, resolve, reject }));
const applyFirst = (answer: string) => {
  applied.push(`first ${answer}`);
};
const applyNext =
  (use: NextPageUse = "keep") =>
  (answer: string): NextPageUse => {
    applied.push(`next ${answer}`);
    return use;
  };

const newList = () => new PagedList(() => applied.push("cleared"));

/** A list whose first page is applied, with the held requests cleared. */
async function listWithFirstPage(): Promise<PagedList> {
  const list = newList();
  void list.loadFirst("k", fetchPage, applyFirst);
  held[0]?.resolve("1");
  await settle();
  held = [];
  applied = [];
  return list;
}

beforeEach(() => {
  held = [];
  applied = [];
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("PagedList", () => {
  it.each([
    ["newer", [1, 0]],
    ["older", [0, 1]],
  ])("applies only the newest first page when the %s answer comes first", async (_, order) => {
    const list = newList();
    void list.loadFirst("k", fetchPage, applyFirst);
    void list.loadFirst("k", fetchPage, applyFirst);
    for (const index of order) {
      held[index]?.resolve(`answer ${index}`);
      await settle();
    }
    expect(applied).toEqual(["first answer 1"]);
    expect(held.map(({ page }) => page)).toEqual([1, 1]);
    expect(held.map(({ signal }) => signal.aborted)).toEqual([true, false]);
  });

  it("sends no next page for a list that never had a first page, which would skip page 1", async () => {
    const list = newList();
    await list.loadNext(fetchPage, applyNext());
    expect(held).toEqual([]);
    expect(list.page).toBe(1);
  });

  it("sends no next page before the first page is applied, nor while one is pending", async () => {
    const list = newList();
    void list.loadFirst("k", fetchPage, applyFirst);
    void list.loadNext(fetchPage, applyNext());
    expect(held).toHaveLength(1);
    held[0]?.resolve("1");
    await settle();
    void list.loadNext(fetchPage, applyNext());
    void list.loadNext(fetchPage, applyNext());
    expect(held.map(({ page }) => page)).toEqual([1, 2]);
    held[1]?.resolve("2");
    await settle();
    void list.loadNext(fetchPage, applyNext());
    expect(held.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(list.page).toBe(3);
  });

  it("drops a next page once a first page was sent after it, and aborts its signal", async () => {
    const list = await listWithFirstPage();
    void list.loadNext(fetchPage, applyNext());
    void list.loadFirst("k", fetchPage, applyFirst);
    const [stale, first] = held;
    expect(stale?.signal.aborted).toBe(true);
    expect(list.page).toBe(1);
    stale?.resolve("old 2");
    await settle();
    expect(applied).toEqual([]);
    first?.resolve("new 1");
    await settle();
    void list.loadNext(fetchPage, applyNext());
    expect(held.at(-1)?.page).toBe(2);
  });

  it.each([
    ["kept", "keep", 2],
    ["stepped back", "step-back", 1],
  ] as const)("leaves page %s as apply says", async (_, use, page) => {
    const list = await listWithFirstPage();
    void list.loadNext(fetchPage, applyNext(use));
    held[0]?.resolve("2");
    await settle();
    expect(applied).toEqual(["next 2"]);
    expect(list.page).toBe(page);
  });

  it("steps page back after a failed next page and reports the failure once", async () => {
    const list = await listWithFirstPage();
    const failure = new Error("offline");
    const done = list.loadNext(fetchPage, applyNext());
    held[0]?.reject(failure);
    await expect(done).resolves.toBeUndefined();
    expect(list.page).toBe(1);
    expect(applied).toEqual([]);
    expect(consoleError.mock.calls).toEqual([[expect.stringMatching(/^Error: offline\n/)]]);
    void list.loadNext(fetchPage, applyNext());
    expect(held.at(-1)?.page).toBe(2);
  });

  it("keeps the new list's page when a superseded next page fails", async () => {
    const list = await listWithFirstPage();
    void list.loadNext(fetchPage, applyNext());
    void list.loadFirst("k", fetchPage, applyFirst);
    held[1]?.resolve("new 1");
    await settle();
    void list.loadNext(fetchPage, applyNext());
    held[0]?.reject(new Error("offline"));
    await settle();
    expect(list.page).toBe(2);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["another", "other", ["cleared"]],
    ["the same", "k", []],
  ])("a failed first page of %s list than the one shown clears it: %j", async (_, key, cleared) => {
    const list = await listWithFirstPage();
    const done = list.loadFirst(key, fetchPage, applyFirst);
    held[0]?.reject(new Error("offline"));
    await expect(done).resolves.toBeUndefined();
    expect(applied).toEqual(cleared);
    expect(consoleError.mock.calls).toEqual([[expect.stringMatching(/^Error: offline\n/)]]);
  });

  it("clears nothing for a first page that failed after a newer one was sent", async () => {
    const list = await listWithFirstPage();
    void list.loadFirst("other", fetchPage, applyFirst);
    void list.loadFirst("k", fetchPage, applyFirst);
    held[0]?.reject(new Error("offline"));
    await settle();
    expect(applied).toEqual([]);
  });

  it.each([
    ["the next scroll end", (list: PagedList) => list.loadNext(fetchPage, applyNext())],
    ["the screen shown again", (list: PagedList) => list.retryFailedFirst()],
  ])("sends a failed first page again once on %s, and pages on from it", async (_, retry) => {
    const list = await listWithFirstPage();
    void list.loadFirst("other", fetchPage, applyFirst);
    held[0]?.reject(new Error("offline"));
    await settle();
    void retry(list);
    void retry(list);
    expect(held.map(({ page }) => page)).toEqual([1, 1]);
    held[1]?.resolve("again");
    await settle();
    expect(applied).toEqual(["cleared", "first again"]);
    void list.loadNext(fetchPage, applyNext());
    expect(held.map(({ page }) => page)).toEqual([1, 1, 2]);
  });

  it("sends nothing again when no first page failed", async () => {
    const list = await listWithFirstPage();
    await list.retryFailedFirst();
    void list.loadNext(fetchPage, applyNext());
    held[0]?.reject(new Error("offline"));
    await settle();
    await list.retryFailedFirst();
    expect(held.map(({ page }) => page)).toEqual([2]);
  });
});
