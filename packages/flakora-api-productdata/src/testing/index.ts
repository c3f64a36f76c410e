export {
  anIngredientJson,
  anOfferJson,
  aProductJson,
  availabilityJson,
  flavorJson,
  nutritionJson,
  priceJson,
} from "./catalogue-json.ts";
export { assertReadsOrFails, nearly, readOrFails } from "flakora-api-core/testing";
