import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createDevShop, type DevShopOptions } from "./app.ts";
import { HOOKS_PATH } from "./context.ts";
import type { Scenario } from "./world.ts";

/** Where `startDevShop` listens. */
export interface StartDevShopOptions extends DevShopOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only. */
  host?: "127.0.0.1";
}

/** A running development shop. */
export interface RunningDevShop {
  /** "http://127.0.0.1:" + port, without a trailing slash. */
  url: string;
  port: number;
  /** Resets the shop to a scenario through its test hook; resolves with the hook's answer. */
  reset(
    scenario: Scenario,
  ): Promise<{ scenario: Scenario; sessionToken: string | null; email: string | null }>;
  /** Stops listening and ends open connections. */
  close(): Promise<void>;
}

/** Starts the development shop on loopback; port 0 picks a free one. */
export function startDevShop(options: StartDevShopOptions = {}): Promise<RunningDevShop> {
  const { port = 0, host = "127.0.0.1", ...shopOptions } = options;
  const app = createDevShop(shopOptions);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const url = `http://${host}:${info.port}`;
      resolve({
        url,
        port: info.port,
        async reset(scenario) {
          const response = await fetch(`${url}${HOOKS_PATH}/reset`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ scenario }),
          });
          if (!response.ok) throw new Error(`Resetting the development shop failed with ${response.status}`);
          return response.json();
        },
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
    server.once("error", reject);
  });
}
