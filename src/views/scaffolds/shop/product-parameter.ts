import type { Product } from "flakora-api-productdata";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import { productRepositoryKey } from "../../../common/flakora-api/repositories/repository-keys.ts";

/**
 * The product of a route's ":product" text, by its id.
 * @throws Error when the shop knows no such product (the route shows its error screen).
 */
export async function getProduct(id: string): Promise<Product> {
  const product = await (await dataLayerService(productRepositoryKey)).get(id);
  if (product === null) throw new Error(`No product "${id}"`);
  return product;
}
