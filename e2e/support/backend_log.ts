import type { LoggedRequest } from "../../dev/backend/control_contract";
import { E2E_PRODUCTION_BASE_URL, E2E_TEST_BASE_URL } from "./ports";

async function requestsOf(baseUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${baseUrl}__demo/requests`);
  return (await response.json()) as LoggedRequest[];
}

/**
 * Which demo backend received a GraphQL search whose keyword holds `marker`. Tests run in
 * parallel against the same two backends, so each looks for a marker of its own.
 */
export async function backendsThatSaw(marker: string): Promise<string[]> {
  const seen: string[] = [];
  for (const [name, baseUrl] of [
    ["production", E2E_PRODUCTION_BASE_URL],
    ["test", E2E_TEST_BASE_URL],
  ] as const) {
    const requests = await requestsOf(baseUrl);
    const keywords = requests.map((request) => request.arguments?.keyword);
    if (keywords.some((keyword) => typeof keyword === "string" && keyword.includes(marker))) {
      seen.push(name);
    }
  }
  return seen;
}
