import type { Address } from "flakora-api-account";
import { createElement } from "react";
import type { NamedRoutePusher } from "strong-router";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import { addressRepositoryKey } from "../../../common/flakora-api/repositories/repository-keys.ts";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute, parseIntegerParameter } from "../screen-route.ts";

/**
 * Reads the address of an id in the path. An id that names no address fails the route:
 * an empty form in its place would create a second address.
 */
async function getAddress(text: string): Promise<Address> {
  const address = await (await dataLayerService(addressRepositoryKey)).get(parseIntegerParameter(text));
  if (address === null) throw new Error(`No address ${text}`);
  return address;
}

/** The route of the address screen; pushed with an address (or null for a new one), or by an id in the path. */
export const AccountAddressScaffoldRoute = asyncScreenRoute<{ address: Address | null }>({
  path: "/account/settings/address/:address",
  title: "Edit Address",
  parameters: { address: getAddress },
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Edit Address") }),
  errorScreen: () => createElement(ErrorScaffold, {}),
  screen: () => import("./account-address-scaffold.tsx").then((module) => module.AccountAddressScaffold),
});

/** Opens the address screen for `address`, or for a new address. */
export function pushAddressScreen(navigator: NamedRoutePusher, address: Address | null): Promise<unknown> {
  return AccountAddressScaffoldRoute.push(navigator, { address });
}
