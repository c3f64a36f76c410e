export { assertReadsOrFails, nearly, readOrFails } from "flakora-api-core/testing";
export {
  anIngredientJson,
  anOfferJson,
  aProductJson,
  availabilityJson,
  flavorJson,
  nutritionJson,
  priceJson,
} from "./catalogue-json.ts";
