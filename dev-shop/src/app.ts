import { Hono } from "hono";
import { HOOKS_PATH, jsonBody, type ShopContext, type ShopEnv, sessionOf } from "./context.ts";
import { type Fault, FaultList } from "./faults.ts";
import { shopHost } from "./hosts.ts";
import { errorResponse, jsonResponse, noContent, ShopError } from "./http-util.ts";
import { RequestLog, redactBody, redactHeaders } from "./request-log.ts";
import { accountRoutes } from "./routes/api-account.ts";
import { cartRoutes } from "./routes/api-cart.ts";
import { catalogueRoutes } from "./routes/api-catalogue.ts";
import { chatRoutes } from "./routes/api-chat.ts";
import { loyaltyRoutes } from "./routes/api-loyalty.ts";
import { gitlabRoutes } from "./routes/gitlab.ts";
import { imageRoutes } from "./routes/images.ts";
import { sessionRoutes } from "./routes/session.ts";
import { webshopRoutes } from "./routes/webshop.ts";
import { defaultApiKey, defaultGitlabToken, defaultShopDomain } from "./settings.ts";
import { isScenario, SCENARIOS, type Scenario, World } from "./world.ts";

export { HOOKS_PATH } from "./context.ts";

/** Options of `createDevShop`; every one has a development default. */
export interface DevShopOptions {
  /** The accepted `QZ-Api-Key`; `VITE_MOBILE_API_KEY` or the value of `.env.development` by default. */
  apiKey?: string;
  /** The accepted GitLab `PRIVATE-TOKEN`; `DEV_SHOP_GITLAB_TOKEN` or a development value by default. */
  gitlabToken?: string;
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
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const world = new World(options.scenario ?? "logged-out", options.now ?? (() => new Date()));
  const log = new RequestLog();
  const faults = new FaultList();
  const app = new Hono<ShopEnv>();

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
    if (c.get("shop").staging && !c.req.header("authorization")?.startsWith("Basic ")) {
      throw new ShopError(401, "This staging server needs its user name and password.", {
        "www-authenticate": 'Basic realm="staging"',
      });
    }
    if (c.req.header("qz-api-key") !== apiKey) throw new ShopError(401, "Missing or invalid API key.");
    await next();
  });

  const v3 = new Hono<ShopEnv>();
  accountRoutes(v3, world);
  cartRoutes(v3, world);
  catalogueRoutes(v3, world);
  chatRoutes(v3, world);
  loyaltyRoutes(v3, world);
  app.route("/api/mobileapp/v3", v3);
  const v1 = new Hono<ShopEnv>();
  sessionRoutes(v1, world);
  app.route("/api/mobileapp/v1", v1);
  gitlabRoutes(app, world, options.gitlabToken ?? defaultGitlabToken());
  imageRoutes(app);

  app.post(`${HOOKS_PATH}/reset`, (c) => {
    const body = c.get("bodyText") === "" ? {} : jsonBody(c);
    const scenario = body.scenario ?? "logged-out";
    if (!isScenario(scenario)) {
      throw new ShopError(400, `"scenario" must be one of ${SCENARIOS.join(", ")}.`);
    }
    world.reset(scenario);
    log.clear();
    faults.clear();
    const session = world.scenarioSession();
    const account = world.accountOf(session);
    return jsonResponse({
      scenario,
      sessionToken: session?.token ?? null,
      email: account?.fixture.account.email ?? null,
    });
  });
  app.post(`${HOOKS_PATH}/faults`, (c) => jsonResponse(faults.add(jsonBody(c)), 201));
  app.get(`${HOOKS_PATH}/faults`, () => jsonResponse(faults.list()));
  app.delete(`${HOOKS_PATH}/faults`, () => {
    faults.clear();
    return noContent();
  });
  app.get(`${HOOKS_PATH}/requests`, (c) => {
    const after = Number(c.req.query("after") ?? 0);
    return jsonResponse(log.list(Number.isFinite(after) ? after : 0));
  });
  app.delete(`${HOOKS_PATH}/requests`, () => {
    log.clear();
    return noContent();
  });
  app.post(`${HOOKS_PATH}/expire-sessions`, () => {
    world.sessions.clear();
    return noContent();
  });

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
