import { AppLocalization } from "./app-localization.ts";
import { Preferences } from "./preference-utility.ts";

/** The shop's own hosts: every country shop's, and the staging server's while one is in use. */
export function shopHosts(): Set<string> {
  const hosts = new Set(AppLocalization.supportedLocalizations.map((shop) => shop.host));
  const preferences = Preferences.instance;
  const staging = preferences.stagingConfiguration?.baseUrlFor(preferences.localization);
  if (staging) hosts.add(new URL(staging).host);
  return hosts;
}

/**
 * Whether `url` may be shown in the web-shop popup: HTTPS to one of `shopHosts`, without
 * credentials in the address (which would hand them to whatever page the popup shows).
 */
export function isShopPageUrl(url: URL): boolean {
  const plain = url.username === "" && url.password === "";
  return url.protocol === "https:" && plain && shopHosts().has(url.host);
}
