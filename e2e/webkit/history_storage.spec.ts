import { KINDS } from "../support/search_kinds";
import { expect, test } from "./support/fixtures";
import { OPFS_FEATURES } from "./support/mini_browser";
import { consoleLines, openModule } from "./support/pages";
import { pickFound, textsOf } from "./support/screens";

const [kind] = KINDS;
if (!kind) throw new Error("no report kinds");

const STORAGES = [
  {
    name: "WebKitGTK as shipped, without the origin-private file system",
    args: [],
    line: /^search history in kvvfs \(localStorage, on the page's thread\), because opfs-sahpool: this page has no origin-private file system$/,
  },
  {
    // WebDriver's MiniBrowser keeps its website data in memory, where the file system's access
    // handles fail to open: the pool's failure is the case this engine reaches.
    name: "with the origin-private file system on, its access handles failing",
    args: OPFS_FEATURES,
    line: /^search history in kvvfs \(localStorage, on the page's thread\), because opfs-sahpool failed with HistoryWorkerError: History request "open" failed in the worker: UnknownError: /,
  },
] as const;

for (const storage of STORAGES) {
  test.describe(storage.name, () => {
    test.use({ miniBrowserArgs: storage.args });

    test("names its storage once per page, and a pick survives a reload", async ({ webkit }) => {
      const storageLines = async () =>
        (await consoleLines(webkit)).filter((line) => line.startsWith("search history in "));
      await openModule(webkit, "main");
      await pickFound(webkit, kind, "stock_page", kind.found.code);
      await expect.poll(storageLines).toEqual([expect.stringMatching(storage.line)]);

      for (let reload = 0; reload < 2; reload += 1) {
        await webkit.refresh();
        await expect
          .poll(() => textsOf(webkit, "stock_page", '[aria-label="搜索历史"] li'))
          .toEqual([kind.found.name]);
        await expect.poll(storageLines).toEqual([expect.stringMatching(storage.line)]);
      }
    });
  });
}
