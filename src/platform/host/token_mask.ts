/**
 * Whether a reply entry's name says it holds a secret: "wuxToken" carries the user's token, and
 * a host may add others ("token", "accessToken", "REFRESH_TOKEN") that must not leak either.
 */
export function isTokenEntry(name: string): boolean {
  return /token/i.test(name);
}

/** A token as a page shows it: its first and last characters around a fixed run of dots. */
export function maskToken(token: string): string {
  if (token.length <= 8) return "••••••";
  return `${token.slice(0, 4)}••••••${token.slice(-2)}`;
}

/**
 * `value` with every text under a token entry masked, at any depth, so a reply can be shown or
 * copied whatever shape the host gave it. Other values are kept as they are.
 */
export function maskTokenEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokenEntries);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      isTokenEntry(key) && typeof entry === "string" ? maskToken(entry) : maskTokenEntries(entry),
    ]),
  );
}

/** `value` without its token entries, at any depth, whatever they hold: a reply as a log line shows it. */
export function omitTokenEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(omitTokenEntries);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !isTokenEntry(key))
      .map(([key, entry]) => [key, omitTokenEntries(entry)]),
  );
}
