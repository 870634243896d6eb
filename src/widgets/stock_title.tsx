import "./stock_title.css";

/** The market prefix and code shown below a name. */
export interface StockCode {
  readonly prefix?: string | undefined;
  readonly code?: string | undefined;
}

interface StockTitleProps {
  readonly name: string | undefined;
  /** Left out where a list shows names only. */
  readonly code?: StockCode | undefined;
}

/**
 * A stock's name in bold above its prefix, in a small label on a light grey ground, and code. The
 * two lines are one block of text broken by hand: a list builds a title in each row that scrolls
 * into view, and each block of text in it costs that row a layout of its own.
 */
export function StockTitle({ name, code }: StockTitleProps) {
  return (
    <span class={code ? "stock-title stock-title--coded" : "stock-title"}>
      <span class="stock-title__name">{name}</span>
      {code && <br />}
      {code && <span class="stock-title__prefix">{code.prefix}</span>}
      {code?.code}
    </span>
  );
}
