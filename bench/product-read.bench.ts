// Reading the product list, the largest catalogue answer the app reads at start-up:
// the time of the app's readers (JSON decoding with key order, then one `Product` per
// element through the deserializer) as a ratio to `JSON.parse` of the same text.
// Prints its figures; it asserts nothing about time.
import { DeserializationFailureStrategy, Deserializer, parseJson } from "flakora-api-core";
import { Product } from "flakora-api-productdata";
import { median } from "./median.ts";

const PRODUCT_COUNT = 2000;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;

// A small seeded generator, so that every run reads the same list.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

function aProduct(index: number, next: () => number): Record<string, unknown> {
  const pick = () => WORDS[Math.floor(next() * WORDS.length)] ?? "Oat";
  const amount = (max: number) => Math.round(next() * max * 100) / 100;
  const id = index.toString(16).padStart(12, "0");
  const isSet = index % 25 === 0;
  return {
    id,
    articleNumber: `A-${10000 + index}`,
    organicCertNumber: index % 3 === 0 ? "DE-ÖKO-006" : null,
    likes: Math.floor(next() * 5000),
    popularityRank: index + 1,
    ratingScore: amount(5),
    ratingCount: Math.floor(next() * 800),
    ean: 4260123450000 + index,
    title: `${pick()} ${pick()} Müsli`,
    subtitle: index % 2 === 0 ? `with ${pick().toLowerCase()} and ${pick().toLowerCase()}` : null,
    description: `${pick()} flakes, baked slowly. `.repeat(6),
    supplementaryDescription: index % 4 === 0 ? "Store in a cool, dry place." : null,
    bulletPoints: ["no added sugar", "organic", "vegan"].slice(0, 1 + (index % 3)),
    type: isSet ? 41 : 1,
    url: `https://shop.example/products/${id}`,
    imagePreview: `https://img.example/${id}/preview.png`,
    imagePrimary: `https://img.example/${id}/primary.png`,
    images: [1, 2, 3, 4].map((n) => `https://img.example/${id}/${n}.png`),
    badge: index % 5 === 0 ? { text: "New", color: "#ff8800", image: null } : null,
    ingredientsNote: "Oat flakes* (52 %), raisins*, hazelnuts* 8 %, coconut chips*. *organic",
    flavor: { creamy: 1 + (index % 5), crunchy: 3, fruity: 2 + (index % 3), sweet: 2, sour: index % 2 },
    nutrition: {
      caffeine: 0,
      carbohydrates: amount(70),
      energyCalories: amount(450),
      energyKJ: amount(1900),
      fats: amount(20),
      fiber: amount(12),
      iron: amount(5),
      zinc: amount(3),
      protein: amount(15),
      saturatedFats: amount(5),
      sodium: amount(0.5),
      sugar: amount(25),
      magnesium: amount(150),
      copper: amount(1),
      folicAcid: amount(0.1),
    },
    additionalHintIds: [1, 4, 7].slice(0, index % 4),
    designId: null,
    ingredientIds: [12, 13, 40, 41, 55].slice(0, 2 + (index % 4)),
    recommendedProductIds: [1, 2, 3].map((n) => ((index + n) % PRODUCT_COUNT).toString(16).padStart(12, "0")),
    subItems: isSet
      ? [{ productId: "000000000001", offerId: 101, quantity: 2, title: "Berry Crunch", imagePreview: null }]
      : null,
    isVisible: index % 50 !== 0,
    searchTags: ["muesli", pick().toLowerCase()],
  };
}

function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const next = random(87);
const text = JSON.stringify(Array.from({ length: PRODUCT_COUNT }, (_, index) => aProduct(index, next)));
const deserializer = new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException });
const readWithApp = () => deserializer.deserializeList(parseJson(text), "/products", Product);

// Every reading must succeed, or the figures would time the failure path.
if (readWithApp().length !== PRODUCT_COUNT) throw new Error("the benchmark list did not read completely");

const baseline: number[] = [];
const decode: number[] = [];
const app: number[] = [];
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
  const times = [timeMs(() => JSON.parse(text)), timeMs(() => parseJson(text)), timeMs(readWithApp)];
  if (round < WARM_UP_ROUNDS) continue;
  baseline.push(times[0] ?? 0);
  decode.push(times[1] ?? 0);
  app.push(times[2] ?? 0);
}

const base = median(baseline);
console.log(
  `product list: ${PRODUCT_COUNT} products, ${(text.length / 1024).toFixed(0)} KiB of JSON; median of ${ROUNDS} rounds`,
);
console.log(`  JSON.parse (baseline)          ${base.toFixed(2)} ms   1.00x`);
console.log(
  `  parseJson (key-order decoding) ${median(decode).toFixed(2)} ms   ${(median(decode) / base).toFixed(2)}x`,
);
console.log(
  `  parseJson + Product readers    ${median(app).toFixed(2)} ms   ${(median(app) / base).toFixed(2)}x`,
);
