/** The form of a base-URL setting, checked when the module is built and again when it loads. */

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
