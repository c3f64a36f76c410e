import { asyncScreenRoute, parseIntegerParameter } from "../screen-route.ts";

/** The route of the "Address" screen; `address`: its text for the path, or the loaded value, which travels in the arguments. */
export const AccountAddressScaffoldRoute = asyncScreenRoute({
  path: "/account/settings/address/:address",
  title: "Address",
  // `address`: an integer address id. Until its repository is in place, the page gets the parsed text itself.
  parameters: { address: (text) => Promise.resolve(parseIntegerParameter(text)) },
  screen: () => import("./account-address-scaffold.tsx").then((module) => module.AccountAddressScaffold),
});
