// Reading the shop's answers with the app's readers: JSON decoding with key order, then
// the models through the deserializer, each as a ratio to `JSON.parse` of the same text
// in the same run. Three texts: the product list (the largest answer, read at start-up
// and at every refresh), a list of mixes whose ingredient maps have integer-like keys
// (the key-order scanner's hard case) and a cart with 40 lines (a small, frequent answer).
// Beside the warm median it prints the first read, which includes building the readers.
// Prints its figures; it asserts nothing about time.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Cart } from "flakora-api-cart";
import { DeserializationFailureStrategy, Deserializer, jsonKeys, parseJson } from "flakora-api-core";
import { Mix } from "flakora-api-mixer";
import { Product } from "flakora-api-productdata";
import { seededRandom } from "../src/common/seeded-random.ts";
import { median } from "./median.ts";

const PRODUCT_COUNT = 2000;
const MIX_COUNT = 500;
const CART_LINE_COUNT = 40;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;
// Small texts are read several times per sample so that a sample is long enough to time.
const TARGET_SAMPLE_MS = 5;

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

function aMix(index: number, next: () => number): Record<string, unknown> {
  const ingredients: Record<string, number> = {};
  const count = 4 + Math.floor(next() * 9);
  // Recipe order, not numeric order: the reader must keep it.
  for (let n = 0; n < count; n++) ingredients[`${1 + Math.floor(next() * 400)}`] = 1 + Math.floor(next() * 5);
  const keys = Object.keys(ingredients).reverse();
  return {
    id: `m-${1000 + index}`,
    title: `My ${WORDS[index % WORDS.length]} mix`,
    description: index % 3 === 0 ? "" : "Crunchy with a little sweetness.",
    ingredients: `{${keys.map((key) => `"${key}":${ingredients[key]}`).join(",")}}`,
    designId: index % 4 === 0 ? null : `d-${index % 9}`,
  };
}

// The integer-keyed maps are written as text, since an object would put its keys in numeric order.
function mixListText(next: () => number): string {
  const mixes = Array.from({ length: MIX_COUNT }, (_, index) => aMix(index, next));
  return `[${mixes
    .map(({ ingredients, ...mix }) => JSON.stringify(mix).replace(/}$/, `,"ingredients":${ingredients}}`))
    .join(",")}]`;
}

function aCart(next: () => number): Record<string, unknown> {
  const types = ["offer", "customMix", "voucher", "iSet"] as const;
  const cartItems = Array.from({ length: CART_LINE_COUNT }, (_, index) => {
    const type = types[index % types.length] ?? "offer";
    const quantity = 1 + Math.floor(next() * 4);
    const priceSingle = Math.round(next() * 2000) / 100;
    return {
      type,
      offerId: type === "offer" ? 100 + index : null,
      productId: type === "offer" ? null : index.toString(16).padStart(12, "0"),
      quantity,
      maxQuantity: index % 3 === 0 ? 10 : null,
      priceSingle,
      priceSum: Math.round(priceSingle * quantity * 100) / 100,
    };
  });
  return {
    uid: "o-1001",
    status: "processing",
    isCancelable: true,
    subtotalArticles: 412.5,
    priceShipping: 4.9,
    price: 417.4,
    cartItems,
    orderNumber: 1001,
    orderDate: "2024-05-02T09:30:00.000Z",
    shippingAddressId: 5,
    billingAddressId: 5,
    shippingDate: null,
    tracking: [{ id: "00340434", baseUrl: "https://tracking.example/?id=" }],
  };
}

// A collection before each sample, so that no figure pays for the garbage of the one before.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function timeMs(run: () => unknown): number {
  collectGarbage();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function repeated(run: () => unknown, times: number): () => void {
  return () => {
    for (let n = 0; n < times; n++) run();
  };
}

interface Case {
  readonly name: string;
  readonly text: string;
  readonly read: () => number;
  /** Makes what any reader of the text must do at least, without finding the key order. */
  readonly floor?: () => () => number;
}

// A mix list's floor: decoding it and building each mix's map and frozen value from entries
// known beforehand, in text order. The key-order scanner's work is all that the read adds.
function mixFloor(text: string): () => number {
  const decoded = parseJson(text) as { ingredients: Record<string, unknown> }[];
  const keys = decoded.map(({ ingredients }) => jsonKeys(ingredients));
  const values = decoded.map(({ ingredients }, index) => keys[index]?.map((key) => ingredients[key]) ?? []);
  return () => {
    const mixes = JSON.parse(text) as Record<string, unknown>[];
    const read: object[] = [];
    for (let index = 0; index < mixes.length; index++) {
      const mix = mixes[index] ?? {};
      const mixKeys = keys[index] ?? [];
      const mixValues = values[index] ?? [];
      const ingredients = new Map<string, unknown>();
      for (let at = 0; at < mixKeys.length; at++) ingredients.set(mixKeys[at] ?? "", mixValues[at]);
      read.push(
        Object.freeze({
          id: mix.id,
          title: mix.title,
          description: mix.description,
          ingredients,
          designId: mix.designId,
        }),
      );
    }
    return read.length;
  };
}

// Seeded, so that every run reads the same list.
const next = seededRandom(87);
const deserializer = new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException });
const cases: Case[] = [
  {
    name: `product list: ${PRODUCT_COUNT} products`,
    text: JSON.stringify(Array.from({ length: PRODUCT_COUNT }, (_, index) => aProduct(index, next))),
    read() {
      return deserializer.deserializeList(parseJson(this.text), "/products", Product).length;
    },
  },
  ((text) => ({
    name: `mix list: ${MIX_COUNT} mixes with integer-keyed ingredient maps`,
    text,
    read() {
      return deserializer.deserializeList(parseJson(this.text), "/mixes", Mix).length;
    },
    floor: () => mixFloor(text),
  }))(mixListText(next)),
  {
    name: `cart: ${CART_LINE_COUNT} lines`,
    text: JSON.stringify(aCart(next)),
    read() {
      return deserializer.deserializeSingle(parseJson(this.text), "/cart", Cart).cartItems.length;
    },
  },
];
const expectedCounts = [PRODUCT_COUNT, MIX_COUNT, CART_LINE_COUNT];

// The first read of each text, before anything is warm: it includes building the readers.
const firstReads = cases.map((each) => timeMs(() => each.read()));

cases.forEach((each, index) => {
  // Every read must succeed, or the figures would time the failure path.
  if (each.read() !== expectedCounts[index]) throw new Error(`${each.name} did not read completely`);
});

for (const [index, each] of cases.entries()) {
  const text = each.text;
  const once = timeMs(() => JSON.parse(text));
  const times = Math.max(1, Math.ceil(TARGET_SAMPLE_MS / Math.max(once, 0.001)));
  const runs = [
    repeated(() => JSON.parse(text), times),
    repeated(() => parseJson(text), times),
    repeated(() => each.read(), times),
  ];
  // Made here, so that the other texts' figures run without its data.
  if (each.floor !== undefined) runs.push(repeated(each.floor(), times));
  const samples: number[][] = runs.map(() => []);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    if (round < WARM_UP_ROUNDS) {
      for (const run of runs) run();
      continue;
    }
    // A rotating order, so that no figure always runs on the heap the same one left.
    for (let step = 0; step < runs.length; step++) {
      const n = (round + step) % runs.length;
      samples[n]?.push(timeMs(runs[n] ?? (() => 0)) / times);
    }
  }
  const [base, decode, read, floor] = samples.map(median) as [number, number, number, number | undefined];
  const first = firstReads[index] ?? 0;
  const ms = (value: number) => `${value.toFixed(3).padStart(9)} ms`;
  const ratio = (value: number) => `${(value / base).toFixed(2).padStart(6)}x`;
  console.log(
    `${each.name}, ${(text.length / 1024).toFixed(0)} KiB of JSON; median of ${ROUNDS} rounds (${times} reads each)`,
  );
  console.log(`  JSON.parse (baseline)             ${ms(base)} ${ratio(base)}`);
  console.log(`  parseJson (key-order scanner)     ${ms(decode)} ${ratio(decode)}`);
  console.log(`  whole read (parseJson + models)   ${ms(read)} ${ratio(read)}`);
  if (floor !== undefined) console.log(`  floor (JSON.parse + maps, values) ${ms(floor)} ${ratio(floor)}`);
  console.log(`  first whole read (with building)  ${ms(first)} ${ratio(first)}`);
}
