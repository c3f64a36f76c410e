import { startDevShop } from "./server.ts";
import { isScenario, SCENARIOS } from "./world.ts";

// `npm run dev-shop -- --port N [--scenario member]`: the development shop alone.
function flag(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(flag("port") ?? process.env.DEV_SHOP_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`dev-shop: --port needs a port number, not ${flag("port")}`);
  process.exit(2);
}
const scenario = flag("scenario") ?? "logged-out";
if (!isScenario(scenario)) {
  console.error(`dev-shop: --scenario is one of ${SCENARIOS.join(", ")}`);
  process.exit(2);
}
const shop = await startDevShop({ port, scenario });
console.log(`Flakora development shop on ${shop.url} (scenario ${scenario})`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    shop.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
