/** JSON of catalogue records as the backend sends them, for tests of code that reads them. */

export const priceJson = { current: 8.99, perUnit: { price: 15.63, unit: "kg" } };

/**
 * Both builders use this: `anOfferJson` spreads it and adds a message, while `anIngredientJson`
 * puts this very object into `mixerConstraints`. Writing to it would change records of later calls
 * too.
 */
export const availabilityJson = { value: 1, canBeWaitlisted: false };

/**
 * `aProductJson` and `anIngredientJson` hand out this same object, not a copy. A test that needs
 * other scores should override `flavor` with a new object.
 */
export const flavorJson = { creamy: 1, crunchy: 4, fruity: 3, sweet: 2, sour: 1 };

export const nutritionJson = {
  caffeine: 0,
  carbohydrates: 60.1,
  energyCalories: 390,
  energyKJ: 1632,
  fats: 9.5,
  fiber: 8.2,
  iron: 0,
  zinc: 0,
  protein: 10.4,
  saturatedFats: 1.6,
  sodium: 0.01,
  sugar: 14.8,
  magnesium: 0,
  copper: 0,
  folicAcid: 0,
};

/**
 * The overrides are spread last and replace whole top-level keys; nothing is merged deeper. With {
 * price: { current: 5 } } the price loses `perUnit`, `withoutDiscount` and `reference`. A key
 * overridden with undefined stays in the record with that value.
 */
export function anOfferJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    title: "Berry Crunch 575 g",
    shortTitle: "575 g",
    price: { ...priceJson, withoutDiscount: 9.99, reference: 9.49 },
    availability: { ...availabilityJson, message: "In stock" },
    imagePreview: "https://img.example/101.png",
    isPrimary: true,
    productId: "a1b2c3d4e5f6",
    isVisible: true,
    ...overrides,
  };
}

/**
 * The default `id` equals the `productId` of `anOfferJson`, so the two records fit together unless
 * one of them is overridden. Arrays, `badge` and `subItems` are built anew on each call, but
 * `flavor` and `nutrition` are the shared constants.
 */
export function aProductJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "a1b2c3d4e5f6",
    articleNumber: "BC-575",
    organicCertNumber: "DE-ÖKO-006",
    likes: 42,
    popularityRank: 3,
    ratingScore: 4.5,
    ratingCount: 12,
    ean: 4260123456789,
    title: "Berry Crunch",
    subtitle: "Crunchy muesli",
    description: "Oats and berries.",
    supplementaryDescription: "Baked in small batches.",
    bulletPoints: ["no added sugar", "organic"],
    type: 1,
    url: "https://shop.example/berry-crunch",
    imagePreview: "https://img.example/p.png",
    imagePrimary: "https://img.example/p-large.png",
    images: ["https://img.example/1.png", "https://img.example/2.png"],
    badge: { text: "New", color: "#ff8800", image: null },
    ingredientsNote: "Oats*, berries* (*organic)",
    flavor: flavorJson,
    nutrition: nutritionJson,
    additionalHintIds: [1, 4],
    designId: null,
    ingredientIds: [12, 40],
    recommendedProductIds: ["b2", "c3"],
    subItems: [{ productId: "b2", offerId: 7, quantity: 2, title: "Bar", imagePreview: null }],
    isVisible: true,
    searchTags: ["berry"],
    ...overrides,
  };
}

/**
 * Replacement is shallow here too: to change only `maximumQuantity`, a test must pass a complete
 * `mixerConstraints`. The `price` is the bare `priceJson`, without the two further amounts that an
 * offer adds.
 */
export function anIngredientJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    articleNumber: "I-12",
    title: "Oat flakes",
    subtitle: "Wholegrain",
    description: "Rolled oats.",
    ingredientComposition: "100 % oats",
    type: 0,
    icon: "https://img.example/oat-icon.png",
    picture: "https://img.example/oat.png",
    price: priceJson,
    weight: 25,
    density: 0.4,
    ingredientsNote: "Oats*",
    mixerConstraints: {
      availability: availabilityJson,
      visibility: { muesli: true, porridge: true },
      maximumQuantity: 8,
      blockedIngredientIds: [13],
    },
    flavor: flavorJson,
    nutrition: nutritionJson,
    additionalHintIds: [2],
    recommendedIngredientIds: [40, 41],
    ...overrides,
  };
}
