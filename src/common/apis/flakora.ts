import { AccountApi } from "flakora-api-account";
import { CartApi } from "flakora-api-cart";
import { ChatApi } from "flakora-api-chat";
import { CmsApi } from "flakora-api-cms";
import { ConfigApi } from "flakora-api-config";
import { DeserializationFailureStrategy, Deserializer, type JsonApiClient } from "flakora-api-core";
import { LoyaltyApi } from "flakora-api-loyalty";
import { MixerApi } from "flakora-api-mixer";
import { ProductDataApi } from "flakora-api-productdata";
import { SearchApi } from "flakora-api-search";
import { locator, type ServiceKey, serviceKey } from "../../platform/service-locator.ts";
import { lDebug, lError, textOf } from "../debug.ts";
import { SentryDebugging } from "../integrations/sentry-debugging.ts";
import { Preferences } from "../preference-utility.ts";
import { createDefaultApiClient } from "./api-client.ts";

export { createDefaultApiClient, type DefaultApiClientOptions, MOBILE_API_PATH } from "./api-client.ts";
export { DEFAULT_DEBUG_PROXY_URL, httpClientKey, proxyAwareHttpClient } from "./http.ts";

const TAG = "flakora";

export const cartApiKey = serviceKey<CartApi>("CartApi");
export const mixerApiKey = serviceKey<MixerApi>("MixerApi");
export const searchApiKey = serviceKey<SearchApi>("SearchApi");
export const accountApiKey = serviceKey<AccountApi>("AccountApi");
export const productDataApiKey = serviceKey<ProductDataApi>("ProductDataApi");
export const loyaltyApiKey = serviceKey<LoyaltyApi>("LoyaltyApi");
export const cmsApiKey = serviceKey<CmsApi>("CmsApi");
export const chatApiKey = serviceKey<ChatApi>("ChatApi");
export const configApiKey = serviceKey<ConfigApi>("ConfigApi");

let defaultClient: JsonApiClient | null = null;

function currentClient(): JsonApiClient {
  defaultClient ??= createDefaultApiClient();
  return defaultClient;
}

// A model that does not read is reported and logged; the operation goes on as the
// handler strategy says (a list skips the element).
function deserializer(apiName: string): Deserializer {
  return new Deserializer({
    failureStrategy: DeserializationFailureStrategy.handler,
    onError: (exception) => {
      SentryDebugging.captureException(exception);
      lError(TAG, `Deserialization failed in ${apiName}: ${textOf(exception)}`);
    },
  });
}

export const createCartApi = (): CartApi => new CartApi(currentClient(), deserializer("CartApi"));
export const createMixerApi = (): MixerApi => new MixerApi(currentClient(), deserializer("MixerApi"));
export const createSearchApi = (): SearchApi => new SearchApi(currentClient(), deserializer("SearchApi"));
export const createAccountApi = (): AccountApi => new AccountApi(currentClient(), deserializer("AccountApi"));
export const createProductDataApi = (): ProductDataApi =>
  new ProductDataApi(currentClient(), deserializer("ProductDataApi"));
export const createLoyaltyApi = (): LoyaltyApi => new LoyaltyApi(currentClient(), deserializer("LoyaltyApi"));
export const createCmsPageApi = (): CmsApi => new CmsApi(currentClient(), deserializer("CmsApi"));
export const createChatApi = (): ChatApi => new ChatApi(currentClient(), deserializer("ChatApi"));
export const createConfigApi = (): ConfigApi => new ConfigApi(currentClient(), deserializer("ConfigApi"));

// Registered and reset in this order.
const API_SINGLETONS: ReadonlyArray<readonly [ServiceKey<unknown>, () => unknown]> = [
  [cartApiKey, createCartApi],
  [mixerApiKey, createMixerApi],
  [searchApiKey, createSearchApi],
  [accountApiKey, createAccountApi],
  [productDataApiKey, createProductDataApi],
  [loyaltyApiKey, createLoyaltyApi],
  [cmsApiKey, createCmsPageApi],
  [chatApiKey, createChatApi],
  [configApiKey, createConfigApi],
];

/**
 * Registers the nine feature APIs as lazy singletons on the shared client. Needs the
 * platform HTTP client under `httpClientKey` and loaded preferences by the first lookup.
 */
export function registerApiSingletons(): void {
  for (const [key, factory] of API_SINGLETONS) locator.registerLazySingleton(key, factory);
}

interface ClientShape {
  readonly stagingEnabled: boolean | null;
  readonly baseUrl: string;
  readonly debugProxyEnabled: boolean;
  readonly debugProxyUrl: string | null;
}

function clientShape(preferences: Preferences): ClientShape {
  return {
    stagingEnabled: preferences.stagingConfiguration?.enabled ?? null,
    baseUrl: preferences.baseUrl,
    debugProxyEnabled: preferences.debugProxyEnabled,
    debugProxyUrl: preferences.debugProxyUrl,
  };
}

function sameShape(a: ClientShape, b: ClientShape): boolean {
  return (
    a.stagingEnabled === b.stagingEnabled &&
    a.baseUrl === b.baseUrl &&
    a.debugProxyEnabled === b.debugProxyEnabled &&
    a.debugProxyUrl === b.debugProxyUrl
  );
}

/**
 * Rebuilds the shared client and drops the nine feature APIs whenever the country shop,
 * the staging configuration or the debug proxy changes; each API is built anew on the new
 * client at its next lookup, while a request already under way finishes on the old one.
 * Answers a function that removes the listener.
 */
export function registerApiSingletonResetters(): () => void {
  const preferences = Preferences.instance;
  let snapshot = clientShape(preferences);
  const listener = () => {
    const current = clientShape(preferences);
    if (sameShape(current, snapshot)) return;
    snapshot = current;
    lDebug(TAG, "Resetting API singletons...");
    defaultClient = createDefaultApiClient();
    registerApiSingletons();
  };
  return preferences.addListener(listener);
}

/** Forgets the shared client, so that a test starts afresh. */
export function resetDefaultApiClient(): void {
  defaultClient = null;
}
