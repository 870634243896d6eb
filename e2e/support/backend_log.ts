import { E2E_PRODUCTION_BASE_URL, E2E_TEST_BASE_URL } from "./ports";

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: string;
}

async function requestsOf(baseUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${baseUrl}__demo/requests`);
  const body = (await response.json()) as { requests: LoggedRequest[] };
  return body.requests;
}

/**
 * Which demo backend received a GraphQL search whose document holds `marker`. Tests run in
 * parallel against the same two backends, so each looks for a marker of its own.
 */
export async function backendsThatSaw(marker: string): Promise<string[]> {
  const seen: string[] = [];
  for (const [name, baseUrl] of [
    ["production", E2E_PRODUCTION_BASE_URL],
    ["test", E2E_TEST_BASE_URL],
  ] as const) {
    const requests = await requestsOf(baseUrl);
    if (requests.some((request) => request.query?.includes(marker))) seen.push(name);
  }
  return seen;
}
