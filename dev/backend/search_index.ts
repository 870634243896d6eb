import { pinyin } from "pinyin-pro";
import type { Listing } from "./listings";

/** Lower-case keys of one listing, computed once. */
interface Keys {
  code: string;
  name: string;
  /** First letters of the syllables, Latin runs kept whole: 贵州茅台 "gzmt", TCL科技 "tclkj". */
  initials: string;
  /** The syllables joined: "guizhoumaotai". */
  spelled: string;
  /** Where each syllable starts in `spelled`, so "maotai" matches but "aotai" does not. */
  syllableStarts: number[];
}

const EXACT = 0;
const CODE_PREFIX = 1;
const PINYIN_PREFIX = 2;
const SUBSTRING = 3;

function keysOf({ code, name }: Listing): Keys {
  const options = { toneType: "none", type: "array", nonZh: "consecutive" } as const;
  const syllables = pinyin(name, options).map((syllable) => syllable.toLowerCase());
  const initials = pinyin(name, { ...options, pattern: "first" })
    .join("")
    .toLowerCase();
  const syllableStarts: number[] = [];
  let offset = 0;
  for (const syllable of syllables) {
    syllableStarts.push(offset);
    offset += syllable.length;
  }
  return {
    code: code.toLowerCase(),
    name: name.toLowerCase(),
    initials,
    spelled: syllables.join(""),
    syllableStarts,
  };
}

function rankOf(keys: Keys, needle: string): number | null {
  if (keys.code === needle || keys.name === needle) return EXACT;
  if (keys.code.startsWith(needle)) return CODE_PREFIX;
  if (keys.initials.startsWith(needle) || keys.spelled.startsWith(needle)) return PINYIN_PREFIX;
  if (
    keys.name.includes(needle) ||
    keys.code.includes(needle) ||
    keys.initials.includes(needle) ||
    keys.syllableStarts.some((start) => keys.spelled.startsWith(needle, start))
  ) {
    return SUBSTRING;
  }
  return null;
}

/**
 * Keyword search as brokerage apps do it: by code, name, full pinyin or pinyin initials, ignoring
 * case; exact matches first, then code prefixes, pinyin prefixes and other substrings, each group
 * in catalogue order. An empty keyword finds everything.
 */
export class SearchIndex<T extends Listing> {
  private readonly entries: ReadonlyArray<{ item: T; keys: Keys }>;

  constructor(private readonly items: readonly T[]) {
    this.entries = items.map((item) => ({ item, keys: keysOf(item) }));
  }

  search(keyword: string): readonly T[] {
    const needle = keyword.trim().toLowerCase();
    if (needle === "") return this.items;
    const ranked: Array<{ item: T; rank: number }> = [];
    for (const { item, keys } of this.entries) {
      const rank = rankOf(keys, needle);
      if (rank !== null) ranked.push({ item, rank });
    }
    return ranked.sort((a, b) => a.rank - b.rank).map(({ item }) => item);
  }
}
