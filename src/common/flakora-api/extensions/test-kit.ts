import { Ingredient, Offer, Product } from "flakora-api-productdata";
import { anIngredientJson, anOfferJson, aProductJson, priceJson } from "flakora-api-productdata/testing";
import { FakeKeyValueStore } from "../../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../../platform/secure-store.fake.ts";
import { Preferences } from "../../preference-utility.ts";

/** Price JSON with the fields that matter to a test; the rest as in the catalogue fixtures. */
export function priceOf(overrides: {
  current?: number;
  withoutDiscount?: number | null;
  perUnit?: { price: number; unit: string };
}): Record<string, unknown> {
  return { ...priceJson, withoutDiscount: null, reference: null, ...overrides };
}

export function anOffer(overrides: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(anOfferJson(overrides));
}

export function aProduct(overrides: Record<string, unknown> = {}): Product {
  return Product.fromJson(aProductJson(overrides));
}

export function anIngredient(overrides: Record<string, unknown> = {}): Ingredient {
  return Ingredient.fromJson(anIngredientJson(overrides));
}

/** Fresh, loaded preferences of the German shop (prices read "9,99 €"). */
export async function givenPreferences(): Promise<Preferences> {
  Preferences.resetInstance();
  return new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
}
