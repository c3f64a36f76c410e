import { FIXTURE_SETTINGS, type FixtureLanguage } from "../fixtures/index.ts";

export type ShopLabel = keyof typeof FIXTURE_SETTINGS.hostLanguages;

/** The country shop a request reached. */
export interface ShopHost {
  /** Host name without port, lower case. */
  host: string;
  /** First label of the country shop's host ("www" when the host names none). */
  label: ShopLabel;
  language: FixtureLanguage;
  /** A staging host: a subdomain of "testing." + the shop domain. */
  staging: boolean;
}

const LABELS = Object.keys(FIXTURE_SETTINGS.hostLanguages) as ShopLabel[];

function isLabel(text: string): text is ShopLabel {
  return (LABELS as string[]).includes(text);
}

/**
 * The shop of a request: the host comes from `X-Forwarded-Host` (the dev bridge and
 * proxies put the original host there), else from `Host`. All country shops and staging
 * hosts answer; any other host (127.0.0.1 in tests) is the main shop.
 */
export function shopHost(headers: Headers, shopDomain: string): ShopHost {
  const raw = headers.get("x-forwarded-host")?.split(",")[0] ?? headers.get("host") ?? "";
  const host = raw.trim().toLowerCase().replace(/:\d+$/, "");
  const domain = shopDomain.toLowerCase();
  const onDomain = host.endsWith(`.${domain}`);
  const labels = onDomain ? host.slice(0, -(domain.length + 1)).split(".") : [];
  const staging = onDomain && labels.length >= 2 && labels[labels.length - 1] === "testing";
  const first = labels[0] ?? "";
  const label: ShopLabel = isLabel(first) ? first : "www";
  return { host, label, language: FIXTURE_SETTINGS.hostLanguages[label], staging };
}
