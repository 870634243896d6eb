/**
 * The two backends the entry points choose from. They are fixed when the module is built: the
 * user's token is sent to them, so nothing at run time may point the module elsewhere.
 */

/** Returns `value` when it is a scheme, a host (with an optional port) and a trailing "/". */
export function checkBaseUrl(setting: string, value: string | undefined): string {
  if (value !== undefined && isSchemeAndHost(value)) return value;
  throw new Error(
    `${setting} must be a scheme, a host and a trailing "/", such as "http://127.0.0.1:8701/", ` +
      `but it is ${JSON.stringify(value ?? "")}. Set it in .env or in the build's environment.`,
  );
}

function isSchemeAndHost(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // Comparing with the rebuilt text rejects paths, queries, fragments and user names alike.
  return (url.protocol === "http:" || url.protocol === "https:") && value === `${url.origin}/`;
}

export const PRODUCTION_BASE_URL = checkBaseUrl(
  "VITE_PRODUCTION_BASE_URL",
  import.meta.env.VITE_PRODUCTION_BASE_URL,
);

export const TEST_BASE_URL = checkBaseUrl("VITE_TEST_BASE_URL", import.meta.env.VITE_TEST_BASE_URL);
