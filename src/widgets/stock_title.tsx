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

/** A stock's name in bold above its prefix, in a small label on a light grey ground, and code. */
export function StockTitle({ name, code }: StockTitleProps) {
  return (
    <span class="stock-title">
      <span class="stock-title__name">{name}</span>
      {code && (
        <span class="stock-title__code-line">
          <span class="stock-title__prefix">{code.prefix}</span>
          {code.code}
        </span>
      )}
    </span>
  );
}
