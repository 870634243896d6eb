/** A full page as the company search sends it: 20 items, their JSON text inside the answer's text. */
const items = Array.from({ length: 20 }, (_, index) => ({
  prefix: index % 2 === 0 ? "SH" : "SZ",
  code: String(600000 + index * 37).padStart(6, "0"),
  name: `贵州茅台酒股份有限公司${index}`,
  industry: "白酒",
  listed: 20010827,
}));

export const COMPANY_SEARCH_PAGE = JSON.stringify({
  data: { zzSearchStockByPageController: { total: 4321, datas: JSON.stringify(items) } },
});
