// The shop's product search on the device: `SearchRepository.searchProducts` over 2,000
// cached products (with their search tags), 60 search filters and 20 additional hints, as
// a ratio to a plain scan of the same 2,000 titles (lower-cased per call, then a substring
// test) in the same run. The caches are filled before timing, as after the start's
// warm-up; the feature APIs run over an in-memory HTTP client. Goal: within 2x.
// Prints its figures; it asserts nothing about time.
import { aProductJson } from "flakora-api-productdata/testing";
import { registerApiSingletons } from "../src/common/apis/flakora.ts";
import { AdditionalHintRepository } from "../src/common/flakora-api/repositories/additional-hint-repository.ts";
import { ProductRepository } from "../src/common/flakora-api/repositories/product-repository.ts";
import { routeOf } from "../src/common/flakora-api/repositories/repository-test-kit.ts";
import { SearchFilterRepository } from "../src/common/flakora-api/repositories/search-filter-repository.ts";
import { SearchRepository } from "../src/common/flakora-api/repositories/search-repository.ts";
import { setUpDataLayer } from "../src/common/flakora-api/session/test-kit.ts";
import { seededRandom } from "../src/common/seeded-random.ts";
import { FakeHttpClient, fakeResponse } from "../src/platform/http-client.fake.ts";
import { median } from "./median.ts";

const PRODUCT_COUNT = 2000;
const FILTER_COUNT = 60;
const HINT_COUNT = 20;
const ROUNDS = 25;
const WARM_UP_ROUNDS = 10;
const TARGET_SAMPLE_MS = 10;
// A frequent word, a rarer one, a tag-only word, a filter and hint word, and no hit at all.
const QUERIES = ["nut", "Berry", "gluten", "vegan", "xylophone"];

const WORDS = [
  "Berry",
  "Crunch",
  "Oat",
  "Hazelnut",
  "Choco",
  "Mango",
  "Coconut",
  "Spelt",
  "Apple",
  "Cinnamon",
  "Almond",
  "Protein",
];
const TAGS = [
  "muesli",
  "breakfast",
  "gluten-free",
  "crunchy",
  "porridge",
  "walnut",
  "fruity",
  "high protein",
];

const next = seededRandom(124);
const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
const productIds = Array.from({ length: PRODUCT_COUNT }, (_, index) => index.toString(16).padStart(12, "0"));
const products = productIds.map((id, index) =>
  aProductJson({
    id,
    ean: 4260123450000 + index,
    title: `${pick(WORDS)} ${pick(WORDS)} Müsli`,
    popularityRank: index % 7 === 0 ? null : Math.floor(next() * 500),
    additionalHintIds: [1 + Math.floor(next() * HINT_COUNT), 1 + Math.floor(next() * HINT_COUNT)],
    isVisible: index % 50 !== 0,
    searchTags: [pick(TAGS), pick(TAGS)],
  }),
);
const hints = Array.from({ length: HINT_COUNT }, (_, index) => ({
  id: index + 1,
  title: index === 3 ? "vegan" : `Label ${index + 1}`,
  description: null,
  icon: null,
}));
const filters = Array.from({ length: FILTER_COUNT }, (_, index) => ({
  id: index + 1,
  title: index % 10 === 0 ? "Vegan &amp; Fr&uuml;hst&uuml;ck" : `${pick(WORDS)} &amp; more`,
  image: null,
  sortId: index,
  isCategory: index % 3 === 0,
  isFeatured: false,
  childrenIds: [],
  productIds: Array.from({ length: 40 }, () => pick(productIds)),
}));
const answers: Record<string, unknown> = {
  "GET /products": products,
  "GET /additional-hints": hints,
  "GET /search/filter": filters,
};

const http = new FakeHttpClient((request) => {
  const body = answers[routeOf(request)];
  if (body === undefined) throw new Error(`no answer for ${routeOf(request)}`);
  return fakeResponse(request, { body });
});
await setUpDataLayer({}, http);
registerApiSingletons();
ProductRepository.registerSingleton();
AdditionalHintRepository.registerSingleton();
SearchFilterRepository.registerSingleton();
SearchRepository.registerSingleton();

const titles = (await ProductRepository.I.getProducts()).map((product) => product.title);
const search = SearchRepository.I;

function scanTitles(query: string): number {
  const q = query.toLowerCase();
  let hits = 0;
  for (const title of titles) if (title.toLowerCase().includes(q)) hits++;
  return hits;
}

async function searchAll(): Promise<number> {
  let hits = 0;
  for (const query of QUERIES) hits += (await search.searchProducts(query)).length;
  return hits;
}

function scanAll(): number {
  let hits = 0;
  for (const query of QUERIES) hits += scanTitles(query);
  return hits;
}

async function timeMs(run: () => unknown, times: number): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < times; n++) await run();
  return (performance.now() - start) / times;
}

// Every search must find at least what the title scan finds, or the figure would time less work.
const firstStart = performance.now();
const found = await searchAll();
// Includes building the search's lower-cased copy of the product list.
const firstMs = performance.now() - firstStart;
const scanned = scanAll();
if (found < scanned || http.requests.length !== 3)
  throw new Error("the search did not run over the full caches");

const once = await timeMs(scanAll, 1);
const times = Math.max(1, Math.ceil(TARGET_SAMPLE_MS / Math.max(once, 0.001)));
const samples: [number[], number[]] = [[], []];
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
  // A rotating order, so that neither figure always pays for the other's garbage.
  const order = round % 2 === 0 ? [0, 1] : [1, 0];
  for (const which of order) {
    const ms = await timeMs(which === 0 ? scanAll : searchAll, times);
    if (round >= WARM_UP_ROUNDS) samples[which]?.push(ms);
  }
}
const [base, searched] = samples.map(median) as [number, number];
const ms = (value: number) => `${(value / QUERIES.length).toFixed(3).padStart(8)} ms`;
console.log(
  `${QUERIES.length} queries over ${PRODUCT_COUNT} products; per query, median of ${ROUNDS} rounds (${times} passes each); ${found} results against ${scanned} title hits`,
);
console.log(`  first searches (with the index) ${ms(firstMs)} ${(firstMs / base).toFixed(2).padStart(6)}x`);
console.log(`  title scan (baseline)          ${ms(base)}   1.00x`);
console.log(
  `  SearchRepository.searchProducts ${ms(searched)} ${(searched / base).toFixed(2).padStart(6)}x  (goal: within 2x)`,
);
