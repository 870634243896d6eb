import "./stock_title.css";

/** The market prefix and code shown below a name. */
export interface StockCode {
  readonly prefix?: string | undefined;
  readonly code?: string | undefined;
}

export interface StockTitleProps {
  readonly name: string | undefined;
  /** Left out where a list shows names only. */
  readonly code?: StockCode | undefined;
}

/**
 * A stock's name in bold above its prefix, in a small label on a light grey ground, and code. The
 * two lines are one block of text broken by hand: a list builds a title in each row that scrolls
 * into view, and each block of text in it costs that row a layout of its own. Each text has its
 * node even when empty, so `writeStockTitle` finds it.
 */
export function StockTitle({ name, code }: StockTitleProps) {
  return (
    <span class={code ? "stock-title stock-title--coded" : "stock-title"}>
      <span class="stock-title__name">{name ?? ""}</span>
      {code && <br />}
      {code && <span class="stock-title__prefix">{code.prefix ?? ""}</span>}
      {code ? (code.code ?? "") : null}
    </span>
  );
}

/**
 * Writes other texts into a title `StockTitle` built, as it would build them: a row that shows
 * another stock changes its texts without a render. `shown` is what the title shows now; it has a
 * code exactly when `next` has one, as where the title was built.
 */
export function writeStockTitle(
  title: Element,
  shown: StockTitleProps,
  next: StockTitleProps,
): void {
  writeText(title.firstChild?.firstChild, shown.name, next.name);
  if (!next.code) return;
  writeText(title.childNodes[2]?.firstChild, shown.code?.prefix, next.code.prefix);
  writeText(title.lastChild, shown.code?.code, next.code.code);
}

function writeText(
  node: ChildNode | null | undefined,
  shown: string | undefined,
  next: string | undefined,
): void {
  if (shown !== next && node) node.nodeValue = next ?? "";
}
