/** The reply key that carries the user's token. */
const TOKEN_KEY = "wuxToken";

/** A token as a page shows it: its first and last characters around a fixed run of dots. */
export function maskToken(token: string): string {
  if (token.length <= 8) return "••••••";
  return `${token.slice(0, 4)}••••••${token.slice(-2)}`;
}

/**
 * `value` with every text under a "wuxToken" key masked, at any depth, so a reply can be shown
 * or copied whatever shape the host gave it. Other values are kept as they are.
 */
export function maskTokenEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokenEntries);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      key === TOKEN_KEY && typeof entry === "string" ? maskToken(entry) : maskTokenEntries(entry),
    ]),
  );
}
