/** The status-bar style a screen asks for. Fields left out keep their earlier value. */
export interface SystemUIOverlayStyle {
  /** A CSS colour; "transparent" lets the screen draw under the status bar. */
  readonly statusBarColor?: string;
  /** The colour of the status-bar icons (Android). */
  readonly statusBarIconBrightness?: "light" | "dark";
  /** The brightness of the status bar, which picks the icon colour (iOS). */
  readonly statusBarBrightness?: "light" | "dark";
}

let current: SystemUIOverlayStyle = Object.freeze({});

/**
 * Merges `style` into the current one. A web page can colour only the browser's bar, through the
 * theme-color meta. No host can read the icon brightness; it is kept with the rest so that tests
 * and callers can read the last requested style. Screens reach below the status bar through the
 * viewport's `viewport-fit=cover` and pad with `env(safe-area-inset-top)`.
 */
export function setSystemUIOverlayStyle(style: SystemUIOverlayStyle): void {
  const given = Object.entries(style).filter(([, value]) => value !== undefined);
  current = Object.freeze({ ...current, ...Object.fromEntries(given) });
  if (style.statusBarColor !== undefined) applyThemeColor(style.statusBarColor);
}

/** The style requested so far. */
export function currentSystemUIOverlayStyle(): SystemUIOverlayStyle {
  return current;
}

function applyThemeColor(color: string): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}

/** Forgets every requested style. Tests only. */
export function resetSystemChromeForTests(): void {
  current = Object.freeze({});
}
