import type { ProductSubItem } from "flakora-api-productdata";
import { useEffect, useState } from "react";
import { type LoadedSubItem, loadSubItem } from "../../../blocs/product/sub-item-loader.ts";

/** How a sub-item's title reads: its quantity, "x " and its title. */
export function subItemTitle(subItem: ProductSubItem): string {
  return `${subItem.quantity}x ${subItem.title}`;
}

export type SubItemLoad =
  | { readonly status: "loading" }
  | { readonly status: "missing" }
  | { readonly status: "loaded"; readonly item: LoadedSubItem };

/** The sub-item's product and offer once both answered; an answer after the component left is dropped. */
export function useLoadedSubItem(subItem: ProductSubItem): SubItemLoad {
  const [load, setLoad] = useState<SubItemLoad>({ status: "loading" });
  const { productId, offerId } = subItem;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids say which sub-item it is
  useEffect(() => {
    let active = true;
    setLoad({ status: "loading" });
    void loadSubItem(subItem).then((item) => {
      if (active) setLoad(item === null ? { status: "missing" } : { status: "loaded", item });
    });
    return () => {
      active = false;
    };
  }, [productId, offerId]);
  return load;
}
