export { createDevShop, type DevShopApp, type DevShopOptions, HOOKS_PATH, MAX_BODY_BYTES } from "./app.ts";
export type { Fault } from "./faults.ts";
export type { LoggedRequest } from "./request-log.ts";
export { type RunningDevShop, type StartDevShopOptions, startDevShop } from "./server.ts";
export { type BasicCredentials, DEVELOPMENT_STAGING_CREDENTIALS } from "./settings.ts";
export { SCENARIOS, type Scenario } from "./world.ts";
