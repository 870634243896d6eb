import { COMPANIES, CONCEPTS } from "./listings";

/** One entry of the recommendation list. */
export interface Recommendation {
  code: string;
  name: string;
  rank: number;
  date: string;
  type: "stock" | "concept";
}

const STOCK_COUNT = 6;
const CONCEPT_COUNT = 4;

type Random = () => number;

/** Fisher–Yates on a copy. */
function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    const item = copy[index] as T;
    copy[index] = copy[other] as T;
    copy[other] = item;
  }
  return copy;
}

/** Ten entries drawn afresh for every request from the real catalogue, stocks and concepts mixed. */
export function recommendations(
  random: Random = Math.random,
  today = new Date(),
): Recommendation[] {
  const date = today.toISOString().slice(0, 10);
  const stocks = shuffled(COMPANIES, random)
    .slice(0, STOCK_COUNT)
    .map(({ code, name }) => ({ code, name, type: "stock" as const }));
  const concepts = shuffled(CONCEPTS, random)
    .slice(0, CONCEPT_COUNT)
    .map(({ code, name }) => ({ code, name, type: "concept" as const }));
  return shuffled([...stocks, ...concepts], random).map((entry, index) => ({
    code: entry.code,
    name: entry.name,
    rank: index + 1,
    date,
    type: entry.type,
  }));
}
