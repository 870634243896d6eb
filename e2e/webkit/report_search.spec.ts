import { KINDS } from "../support/search_kinds";
import { expect, test } from "./support/fixtures";
import { hostCalls, openModule, pageErrors } from "./support/pages";
import { clearByKeys, pickFound, textsOf } from "./support/screens";

const ROUTES = {
  stock: "stock_page",
  year: "year_page",
  finance: "finance_page",
  concept: "concept_page",
};

for (const kind of KINDS) {
  const route = ROUTES[kind.reportType];

  test(`${kind.title}: a typed search, a pick handed to the host and kept through a reload`, async ({
    webkit,
  }) => {
    await openModule(webkit, "main");
    await pickFound(webkit, kind, route, kind.keyword);
    await expect
      .poll(() => hostCalls(webkit))
      .toEqual([
        { method: "onToPayUI", arguments: { codes: kind.found.code, type: kind.hostType } },
      ]);

    await clearByKeys(webkit, kind.keyword);
    const history = () => textsOf(webkit, route, '[aria-label="搜索历史"] li');
    await expect.poll(history).toEqual([kind.found.name]);
    await webkit.refresh();
    await expect.poll(history).toEqual([kind.found.name]);
    expect(await pageErrors(webkit)).toEqual([]);
  });
}
