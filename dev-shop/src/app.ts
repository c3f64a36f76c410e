import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HOOKS_PATH, type ShopContext, type ShopEnv, sessionOf } from "./context.ts";
import { type Fault, FaultList } from "./faults.ts";
import { guardHooks } from "./hook-guard.ts";
import { shopHost } from "./hosts.ts";
import { errorResponse, jsonResponse, ShopError } from "./http-util.ts";
import { RequestLog, redactBody, redactHeaders } from "./request-log.ts";
import { accountRoutes } from "./routes/api-account.ts";
import { cartRoutes } from "./routes/api-cart.ts";
import { chatRoutes } from "./routes/api-chat.ts";
import { cmsRoutes } from "./routes/api-cms.ts";
import { configRoutes } from "./routes/api-config.ts";
import { loyaltyRoutes } from "./routes/api-loyalty.ts";
import { mixerRoutes } from "./routes/api-mixer.ts";
import { productdataRoutes } from "./routes/api-productdata.ts";
import { searchRoutes } from "./routes/api-search.ts";
import { gitlabRoutes } from "./routes/gitlab.ts";
import { hookRoutes } from "./routes/hooks.ts";
import { imageRoutes } from "./routes/images.ts";
import { sessionRoutes } from "./routes/session.ts";
import { webshopRoutes } from "./routes/webshop.ts";
import {
  type BasicCredentials,
  defaultApiKey,
  defaultGitlabToken,
  defaultShopDomain,
  defaultStagingCredentials,
} from "./settings.ts";
import { checkStagingAuthorization } from "./staging.ts";
import { type Scenario, World } from "./world.ts";

export { HOOKS_PATH } from "./context.ts";

/** The largest request body the shop reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Options of `createDevShop`; every one has a development default. */
export interface DevShopOptions {
  /** The accepted `QZ-Api-Key`; `VITE_MOBILE_API_KEY` or the value of `.env.development` by default. */
  apiKey?: string;
  /** The accepted GitLab `PRIVATE-TOKEN`; `DEV_SHOP_GITLAB_TOKEN` or a development value by default. */
  gitlabToken?: string;
  /**
   * The only Basic pair staging hosts accept; `DEV_SHOP_STAGING_USER` and
   * `DEV_SHOP_STAGING_PASSWORD` or the development pair by default.
   */
  stagingCredentials?: BasicCredentials;
  /** The shop domain of the country shops' hosts; `VITE_SHOP_DOMAIN` by default. */
  shopDomain?: string;
  /** The state the shop starts in; "logged-out" by default. */
  scenario?: Scenario;
  /** The shop's clock. */
  now?: () => Date;
  /** How an injected delay waits; a real timer by default. */
  sleep?: (ms: number) => Promise<void>;
}

/** The development shop as a Hono app (its `fetch` is the request handler). */
export type DevShopApp = Hono<ShopEnv>;

/**
 * Builds the development shop: the mobile API, the session endpoint, the web-shop pages,
 * the GitLab environments list, the images and the test hooks, over in-memory state that
 * starts from the fixtures.
 */
export function createDevShop(options: DevShopOptions = {}): DevShopApp {
  const apiKey = options.apiKey ?? defaultApiKey();
  const shopDomain = options.shopDomain ?? defaultShopDomain();
  const stagingCredentials = options.stagingCredentials ?? defaultStagingCredentials();
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const world = new World(options.scenario ?? "logged-out", options.now ?? (() => new Date()));
  const log = new RequestLog();
  const faults = new FaultList();
  const app = new Hono<ShopEnv>();

  app.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The unread rest of the body makes the connection unfit for another request.
      onError: () =>
        jsonResponse({ message: "The request body may have at most 1 MB." }, 413, { connection: "close" }),
    }),
  );
  app.use("*", async (c, next) => {
    c.set("cookies", []);
    c.set("shop", shopHost(c.req.raw.headers, shopDomain));
    c.set("bodyText", c.req.method === "GET" || c.req.method === "HEAD" ? "" : await c.req.text());
    if (c.req.path.startsWith(HOOKS_PATH)) return next();
    const fault = faults.take(c.req.method, c.req.path);
    const entry = log.add({
      at: world.nowIso(),
      method: c.req.method,
      path: pathWithQuery(c.req.url),
      host: c.get("shop").host,
      headers: redactHeaders(c.req.raw.headers),
      body: redactBody(c.get("bodyText"), c.req.header("content-type") ?? null),
      status: null,
      session: sessionLabel(c, world),
      fault: fault ? describeFault(fault) : null,
    });
    if (fault && fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault?.dropConnection) {
      dropConnection(c);
      return new Response(null, { status: 500 });
    }
    if (fault?.status != null) {
      c.res = jsonResponse(
        { message: fault.message ?? `Injected fault: status ${fault.status}` },
        fault.status,
      );
    } else {
      await next();
    }
    if (fault?.malformedJson) c.res = await malformed(c.res);
    for (const cookie of c.get("cookies")) c.res.headers.append("set-cookie", cookie);
    entry.status = c.res.status;
  });

  app.use("/api/mobileapp/*", async (c, next) => {
    if (c.get("shop").staging) checkStagingAuthorization(c.req.header("authorization"), stagingCredentials);
    if (c.req.header("qz-api-key") !== apiKey) throw new ShopError(401, "Missing or invalid API key.");
    await next();
  });

  // One route file per feature API (routes/api-*.ts); the rules they apply live in the
  // modules of their own (account.ts, cart.ts, mixer.ts, ...), so handlers stay thin.
  const v3 = new Hono<ShopEnv>();
  accountRoutes(v3, world);
  cartRoutes(v3, world);
  chatRoutes(v3, world);
  cmsRoutes(v3, world);
  configRoutes(v3, world);
  loyaltyRoutes(v3, world);
  mixerRoutes(v3, world);
  productdataRoutes(v3, world);
  searchRoutes(v3, world);
  app.route("/api/mobileapp/v3", v3);
  const v1 = new Hono<ShopEnv>();
  sessionRoutes(v1, world);
  app.route("/api/mobileapp/v1", v1);
  gitlabRoutes(app, world, options.gitlabToken ?? defaultGitlabToken());
  imageRoutes(app);

  app.use(`${HOOKS_PATH}/*`, guardHooks);
  app.route(HOOKS_PATH, hookRoutes({ world, log, faults }));

  webshopRoutes(app, world);

  app.notFound((c) =>
    c.req.path.startsWith("/api/") || c.req.path.startsWith(HOOKS_PATH)
      ? jsonResponse({ message: "Not found." }, 404)
      : new Response("Not found", { status: 404, headers: { "content-type": "text/plain; charset=utf-8" } }),
  );
  app.onError((error) => {
    if (error instanceof ShopError) return errorResponse(error);
    console.error("dev-shop:", error);
    return jsonResponse({ message: "Internal server error." }, 500);
  });
  return app;
}

function pathWithQuery(url: string): string {
  const { pathname, search } = new URL(url);
  return pathname + search;
}

function sessionLabel(c: ShopContext, world: World): string | null {
  const session = sessionOf(c, world);
  if (!session) return null;
  return world.accountOf(session)?.fixture.account.email ?? "guest";
}

function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs > 0) parts.push(`delay ${fault.delayMs} ms`);
  if (fault.dropConnection) parts.push("dropped connection");
  if (fault.status !== null) parts.push(`status ${fault.status}`);
  if (fault.malformedJson) parts.push("malformed JSON");
  return parts.join(", ");
}

/** Closes the socket under the request, so the client sees no answer at all. */
function dropConnection(c: ShopContext): void {
  const socket = c.env?.incoming?.socket;
  if (!socket) throw new Error("A dropped connection needs the Node server (startDevShop)");
  socket.destroy();
}

async function malformed(response: Response): Promise<Response> {
  const text = await response.text();
  const cut = text.length > 1 ? text.slice(0, Math.ceil(text.length / 2)) : '{"';
  const headers = new Headers(response.headers);
  headers.set("content-type", "application/json; charset=utf-8");
  headers.delete("content-length");
  return new Response(cut, { status: response.status === 204 ? 200 : response.status, headers });
}
