import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Loyalty club" screen. */
export const LoyaltyWalletScaffoldRoute = plainScreenRoute({
  path: "/account/loyalty",
  title: "Loyalty club",
  screen: () => import("./loyalty-wallet-scaffold.tsx").then((module) => module.LoyaltyWalletScaffold),
});
