const ABSOLUTE_URL = /^https?:/;

/**
 * The URL a request goes to: the base URL followed by the path, with every "//" after the
 * scheme's ":/" folded into one "/" so that a base URL ending in "/" and a path beginning with
 * "/" meet in a single "/". A path that is itself a URL ("http:…", "https:…") is used as it is.
 */
export function requestUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path;
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf(":/");
  if (schemeEnd < 0) return joined;
  const rest = joined.slice(schemeEnd + 2);
  return joined.slice(0, schemeEnd + 2) + rest.replaceAll("//", "/");
}
