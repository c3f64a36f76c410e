import { registerApiSingletonResetters, registerApiSingletons } from "../apis/flakora.ts";
import { registerRepositories } from "./repositories/repositories.ts";

export { CartContent } from "./cart-content.ts";
export { resetRepositories } from "./repositories/repositories.ts";

/**
 * Registers the nine feature APIs on the shared client, the client's resetters and every
 * repository, once per process. Start-up loads this module after the first frame
 * (see data-layer-loading.ts).
 */
export function registerDataLayer(): void {
  registerApiSingletons();
  registerApiSingletonResetters();
  registerRepositories();
}
