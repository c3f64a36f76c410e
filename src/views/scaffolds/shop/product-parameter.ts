import type { Product } from "flakora-api-productdata";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";

/**
 * The product of a route's ":product" text, by its id.
 * @throws Error when the shop knows no such product (the route shows its error screen).
 */
export async function getProduct(id: string): Promise<Product> {
  const product = await ProductRepository.I.get(id);
  if (product === null) throw new Error(`No product "${id}"`);
  return product;
}
