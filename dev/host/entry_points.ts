import type { EntryName } from "../../src/main";

export type { EntryName };

export type BackendName = "production" | "test";

export interface EntryOption {
  readonly name: EntryName;
  readonly label: string;
  readonly backend: BackendName;
}

export const ENTRY_OPTIONS: readonly EntryOption[] = [
  { name: "main", label: "报告首页", backend: "production" },
  { name: "tavikTest", label: "报告首页", backend: "test" },
  { name: "compareApp", label: "对比首页", backend: "production" },
  { name: "compareTest", label: "对比首页", backend: "test" },
];

export function isEntryName(text: string | null): text is EntryName {
  return ENTRY_OPTIONS.some((entry) => entry.name === text);
}

/** The backend an entry point talks to. */
export function backendOf(entry: EntryName): BackendName {
  return ENTRY_OPTIONS.find((option) => option.name === entry)?.backend ?? "production";
}

/** The base URL the module was built with for that backend, as the dev server gives it. */
export function baseUrlOf(backend: BackendName): string | undefined {
  return backend === "production"
    ? import.meta.env.VITE_PRODUCTION_BASE_URL
    : import.meta.env.VITE_TEST_BASE_URL;
}
