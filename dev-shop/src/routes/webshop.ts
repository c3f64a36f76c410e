/*
 * Serves the HTML pages a customer reaches outside the JSON API: checkout, order completion, legal
 * texts and product pages. A checkout post goes from session to account, priced cart, address and
 * order, then redirects to the completion page, where a second post moves an order on from
 * awaiting payment. The page builders read their state afresh from the world on each request and
 * hand an HTML fragment to one shared wrapper, which inserts it unescaped, so text has to be
 * escaped where the fragment is built. The catch-all route has to be registered after the specific
 * ones, because Hono runs matching handlers in registration order.
 */
import type { Hono } from "hono";
import { type CartJson, FIXTURE_SETTINGS } from "../../fixtures/index.ts";
import { priceCart } from "../cart.ts";
import { defaultAddress, ensureAddress, placeOrder } from "../checkout.ts";
import { HOOKS_PATH, type ShopContext, type ShopEnv, sessionOf } from "../context.ts";
import { cookieValue, html } from "../http-util.ts";
import type { World } from "../world.ts";

/** The legal pages the app opens, by their path on the main shop. */
const LEGAL_PAGES: Record<string, { title: string; text: string }> = {
  "/datenschutz": {
    title: "Privacy Policy",
    text: "We keep your data only as long as your orders need it and never sell it.",
  },
  "/spielregeln": {
    title: "Terms and Conditions",
    text: "These terms govern every order placed in the Flakora shop.",
  },
  "/club/agb": {
    title: "Terms and Conditions of the Club",
    text: "Club points are earned with every order and expire after two years.",
  },
  "/impressum": { title: "Imprint", text: "Flakora GmbH, Musterstraße 1, 94032 Passau." },
  "/fragen/freunde-werben-freunde": {
    title: "Friends refer Friends: FAQ",
    text: "Share your link; your friend gets a voucher for the first order and you get one too.",
  },
};

/**
 * The web shop's own pages that the app opens in its web view. Forms post to the page
 * itself and redirects are relative, so the pages work under whatever prefix the app's
 * web-view bridge serves them.
 */
export function webshopRoutes(app: Hono<ShopEnv>, world: World): void {
  app.get("/shop/checkout", (c) => checkoutPage(c, world, null));

  app.post("/shop/checkout", (c) => {
    const session = sessionOf(c, world);
    const account = world.accountOf(session);
    // The checks run from login (401) over empty cart (409) to address (400), and each failure
    // shows the checkout page again with its message. No order is placed until all three have
    // passed.
    if (!account) return checkoutPage(c, world, "Please log in to place your order.", 401);
    const cart = priceCart(world, account, account.cart);
    if (cart.cartItems.length === 0) return checkoutPage(c, world, "Your cart is empty.", 409);
    const form = new URLSearchParams(c.get("bodyText"));
    const addressError = ensureAddress(world, account, form, c.get("shop").label);
    if (addressError) return checkoutPage(c, world, addressError, 400);
    const order = placeOrder(world, account, cart, form.get("payment") === "online");
    // Relative to /shop/checkout, "complete/abc" resolves to /shop/complete/abc. The 303 makes the
    // browser fetch it with GET, so reloading the completion page does not post the order again.
    return c.redirect(`complete/${order.uid}`, 303);
  });

  app.get("/shop/complete/:uid", (c) => completePage(c, world));

  app.post("/shop/complete/:uid", (c) => {
    const account = world.accountOf(sessionOf(c, world));
    // The search covers only the logged-in account's orders, so another customer's uid ends in the
    // same 404 page as an unknown one.
    const order = account?.fixture.orders.find((o) => o.uid === c.req.param("uid"));
    if (!order) return completePage(c, world);
    // Posting twice does no harm: an order in any other status keeps it and is merely redirected
    // to.
    if (order.status === "awaitingPayment") order.status = "processing";
    // The last path segment is replaced by the same uid, which leads back to this page as a GET.
    return c.redirect(order.uid, 303);
  });

  // The links drop their leading slash, so "/club/agb" becomes "club/agb" and stays below the
  // prefix the page is served under.
  app.get("/", (c) =>
    page(
      c,
      "Flakora",
      `<h1>Flakora development shop</h1><p>The mobile API answers under /api/mobileapp/v3.</p><ul>${Object.entries(
        LEGAL_PAGES,
      )
        .map(([path, p]) => `<li><a href="${html(path.slice(1))}">${html(p.title)}</a></li>`)
        .join("")}</ul>`,
    ),
  );

  // API and hook paths are passed on to other handlers. Any other GET path that gets here is
  // answered here, at the latest with the 404 page.
  app.get("*", (c, next) => {
    const path = c.req.path;
    if (path.startsWith("/api/") || path.startsWith(HOOKS_PATH)) return next();
    const legal = LEGAL_PAGES[legalPath(world, path) ?? ""];
    if (legal) return page(c, legal.title, `<h1>${html(legal.title)}</h1><p>${html(legal.text)}</p>`);
    // Only the path of a product's URL is compared, so its host and query play no part. Products
    // without a URL have no page.
    const product = [...world.products.values()].find((p) => p.url !== null && pathOf(p.url) === path);
    if (product) {
      const offer = world.primaryOffer(product.id);
      return page(
        c,
        product.title,
        `<h1>${html(product.title)}</h1><p>${html(product.subtitle ?? "")}</p>${
          offer ? `<p class="price">${offer.price.current.toFixed(2)}</p>` : ""
        }`,
      );
    }
    return page(c, "Page not found", "<h1>Page not found</h1>", 404);
  });
}

/** The main-shop path of a legal page, also when a country shop's translation moved it. */
function legalPath(world: World, path: string): string | null {
  // A path that is itself a key wins before any translation is looked at.
  if (LEGAL_PAGES[path]) return path;
  for (const table of Object.values(world.fixtures.translations)) {
    for (const [source, translated] of Object.entries(table)) {
      // Example: if a table maps a shop URL with the path "/impressum" to one with the path
      // "/mentions", a request for "/mentions" yields "/impressum", the key of the text to show.
      const sourcePath = source.startsWith(FIXTURE_SETTINGS.webshopBaseUrl) ? pathOf(source) : null;
      if (sourcePath && LEGAL_PAGES[sourcePath] && pathOf(translated) === path) return sourcePath;
    }
  }
  return null;
}

/**
 * The URL constructor throws on relative or malformed input. Turning that into null lets callers
 * compare paths without a try of their own.
 */
function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape every value
 * they put into it.
 */
function page(
  c: ShopContext,
  title: string,
  body: string,
  status: 200 | 400 | 401 | 404 | 409 = 200,
): Response {
  const hideHeader = cookieValue(c.req.header("cookie"), "noTopLevelNavigation") === "1";
  const header = hideHeader ? "" : `<header class="shop-header"><strong>Flakora</strong></header>`;
  const text = `<!doctype html><html lang="${c.get("shop").language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(
    title,
  )}</title><style>body{font-family:sans-serif;margin:0}main{padding:16px}.shop-header{background:#3e2723;color:#fff;padding:12px 16px}button{font-size:1rem;padding:10px 16px}label{display:block;margin:6px 0}</style></head><body>${header}<main>${body}</main></body></html>`;
  return new Response(text, { status, headers: { "content-type": "text/html; charset=utf-8" } });
}

/**
 * Returns finished HTML with name and email already escaped; escaping it again would garble it.
 * Missing name parts are dropped, and without any name the email stands alone.
 */
function whoText(world: World, c: ShopContext): string {
  const session = sessionOf(c, world);
  const account = world.accountOf(session)?.fixture.account;
  if (account) {
    const name = [account.firstName, account.lastName].filter(Boolean).join(" ");
    return `Logged in as ${html(name === "" ? account.email : `${name} (${account.email})`)}`;
  }
  return session ? "Guest session (not logged in)" : "No session";
}

/**
 * Serves both the plain GET and every refused post, so each return has to pass the status on.
 */
function checkoutPage(
  c: ShopContext,
  world: World,
  error: string | null,
  status: 200 | 400 | 401 | 409 = 200,
): Response {
  const session = sessionOf(c, world);
  const account = world.accountOf(session);
  // A guest session gets its own cart priced with a null account; without a session there is no
  // cart at all.
  const cart = session ? priceCart(world, account, world.cartOf(session)) : null;
  const parts = [`<h1>Check Out</h1>`, `<p class="session">${whoText(world, c)}</p>`];
  if (error) parts.push(`<p class="error" role="alert">${html(error)}</p>`);
  if (!cart || cart.cartItems.length === 0) {
    parts.push("<p>Your cart is empty.</p>");
    return page(c, "Check Out", parts.join(""), status);
  }
  parts.push(cartTable(world, cart));
  // Guests see their cart but get no form, in line with the 401 a post without an account
  // receives.
  if (!account) {
    parts.push("<p>Please log in in the app to place your order.</p>");
    return page(c, "Check Out", parts.join(""), status);
  }
  const address = defaultAddress(account);
  // With a stored address the form sends only the payment choice. Otherwise it adds five required
  // inputs, whose names are the field names the post handler passes on to the address check.
  const addressPart = address
    ? `<p class="address">Delivery to ${html(`${address.firstName} ${address.lastName}, ${address.street}, ${address.zip} ${address.city}`)}</p>`
    : `<fieldset><legend>Delivery address</legend>${["firstName", "lastName", "street", "zip", "city"]
        .map((name) => `<label>${name} <input name="${name}" required></label>`)
        .join("")}</fieldset>`;
  // The empty action posts to the page's own URL. The post handler compares the payment value with
  // "online", so that value must stay the same in both places.
  parts.push(
    `<form method="post" action="">${addressPart}<fieldset><legend>Payment</legend>` +
      `<label><input type="radio" name="payment" value="invoice" checked> Invoice</label>` +
      `<label><input type="radio" name="payment" value="online"> Pay online</label></fieldset>` +
      `<button type="submit">Place order</button></form>`,
  );
  return page(c, "Check Out", parts.join(""), status);
}

function cartTable(world: World, cart: CartJson): string {
  const rows = cart.cartItems.map((item) => {
    // The title falls back from the offer to the product, then to the bare product id, so a line
    // whose offer and product are both unknown still shows its id.
    const title =
      (item.offerId !== null ? world.offer(item.offerId)?.title : undefined) ??
      world.product(item.productId ?? "")?.title ??
      item.productId ??
      "";
    return `<tr><td>${item.quantity} ×</td><td>${html(title)}</td><td>${item.priceSum.toFixed(2)}</td></tr>`;
  });
  return `<table>${rows.join("")}<tr><td></td><td>Shipping</td><td>${cart.priceShipping.toFixed(2)}</td></tr><tr><td></td><th>Total</th><th class="total">${cart.price.toFixed(2)}</th></tr></table>`;
}

function completePage(c: ShopContext, world: World): Response {
  const account = world.accountOf(sessionOf(c, world));
  const order = account?.fixture.orders.find((o) => o.uid === c.req.param("uid"));
  if (!order) return page(c, "Order not found", "<h1>Order not found</h1>", 404);
  // While payment is due, the page offers a form that posts to its own URL. After that post the
  // redirect leads back here and the thank-you text appears with the new status.
  if (order.status === "awaitingPayment") {
    return page(
      c,
      "Complete Order",
      `<h1>Complete Order</h1><p>Order ${order.orderNumber ?? ""} awaits your payment of ${order.price.toFixed(2)}.</p>` +
        `<form method="post" action=""><button type="submit">Pay now</button></form>`,
    );
  }
  return page(
    c,
    "Thank you",
    `<h1>Thank you for your order</h1><p class="order">Order ${order.orderNumber ?? ""} (${html(order.status)})</p>`,
  );
}
