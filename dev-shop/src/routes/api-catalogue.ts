/*
 * Answers catalogue, mixer, search, CMS and translation requests from the shared World. Most
 * routes look something up and return it; two change state, one adding to the waiting list and one
 * saving a mix that readMix has checked. Misses and bad input end in refuse, and the code after
 * such a call relies on it not returning, since it goes on to use the value as present.
 */
import type { Hono } from "hono";
import { FIXTURE_SETTINGS, type MixJson } from "../../fixtures/index.ts";
import { jsonBody, type ShopEnv } from "../context.ts";
import {
  field,
  integerSegment,
  isObject,
  type JsonObject,
  jsonResponse,
  noContent,
  refuse,
} from "../http-util.ts";
import { newProductId, type World } from "../world.ts";

/**
 * Appears only in the text of a refusal; the sums in readMix use the weight of the chosen base
 * ingredient instead.
 */
const TIN_WEIGHT_G = 575;
/**
 * Inclusive upper limit: a mix of exactly 2990 ml still passes.
 */
const MAX_VOLUME_ML = 2990;
/**
 * Inclusive lower limit on the base left after the other ingredients have taken their share of the
 * weight: 125 g passes, 124 g does not.
 */
const MIN_BASE_REMAINDER_G = 125;

/** Product data, mixer, search, CMS and configuration: the same for every customer. */
export function catalogueRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/products", () => jsonResponse([...world.products.values()]));
  api.get("/products/offers/primary", () => jsonResponse([...world.offers.values()].filter(isListedPrimary)));
  api.get("/products/:id", (c) => jsonResponse(findProduct(world, c.req.param("id"))));

  api.get("/products/:id/offers", (c) => {
    const id = c.req.param("id");
    // The id "0" has no catalogue entry to check, so the existence test is skipped for it; any
    // other unknown id gets the 404.
    if (id !== "0") findProduct(world, id);
    return jsonResponse(world.offersOf(id));
  });
  // Must stay registered ahead of the :offerId route below. Hono tries handlers in registration
  // order, so the other way round "primary" would be taken for an offer id and handed to
  // integerSegment.
  api.get("/products/:id/offers/primary", (c) => {
    const id = c.req.param("id");
    if (id !== "0") findProduct(world, id);
    const offer = world.primaryOffer(id);
    if (!offer) refuse(404, "This product has no primary offer.");
    return jsonResponse(offer);
  });
  api.get("/products/:id/offers/:offerId", (c) => {
    const offerId = integerSegment(c.req.param("offerId"), "Offer");
    const productId = c.req.param("id");
    // Product "0" stands for the offers of voucher lines, whatever they name.
    const offer =
      productId === "0" ? world.offer(offerId) : world.offersOf(productId).find((o) => o.id === offerId);
    if (!offer) refuse(404, "Offer not found.");
    return jsonResponse(offer);
  });

  api.get("/products/:id/ratings", (c) => {
    const id = c.req.param("id");
    findProduct(world, id);
    const pageText = c.req.query("page") ?? "0";
    // One to six digits rule out signs, fractions and blanks, so Number below yields a whole page
    // from 0 to 999999.
    if (!/^\d{1,6}$/.test(pageText)) refuse(400, '"page" must be a page number from 0.');
    const page = Number(pageText);
    const all = world.fixtures.ratings[id] ?? [];
    // Pages count from 0. With a limit of 10 and 25 ratings, page 2 slices 20 to 30 and returns
    // the last 5; next is null because 30 is not below 25. A page past the end gives empty data
    // rather than an error.
    const limit = FIXTURE_SETTINGS.ratingsPageSize;
    const self = (n: number) => `/products/${encodeURIComponent(id)}/ratings?page=${n}`;
    return jsonResponse({
      metadata: {
        self: self(page),
        previous: page > 0 ? self(page - 1) : null,
        next: (page + 1) * limit < all.length ? self(page + 1) : null,
        limit,
        total: all.length,
      },
      data: all.slice(page * limit, (page + 1) * limit),
    });
  });

  api.post("/products/:id/offers/:offerId/waiting-list/join", (c) => {
    const id = c.req.param("id");
    const offerId = integerSegment(c.req.param("offerId"), "Offer");
    const offer = world.offersOf(id).find((o) => o.id === offerId);
    if (!offer) refuse(404, "Offer not found.");
    const email = field.email(jsonBody(c), "email");
    // Both conditions must hold for joining: an availability value other than 1 and the offer's
    // own permission to be waitlisted.
    if (offer.availability.value === 1 || !offer.availability.canBeWaitlisted) {
      refuse(409, "There is no waiting list for this article.");
    }
    // The offer id in the key lets one address wait for several offers, while lower-casing makes
    // the same address in other capitals a duplicate.
    const entry = `${offerId}:${email.toLowerCase()}`;
    if (world.waitingList.has(entry)) refuse(409, "You are already on the waiting list for this article.");
    world.waitingList.add(entry);
    return noContent();
  });

  api.get("/ingredients", () => jsonResponse(world.fixtures.ingredients));
  api.get("/ingredients/:id", (c) => {
    const id = integerSegment(c.req.param("id"), "Ingredient");
    const ingredient = world.fixtures.ingredients.find((i) => i.id === id);
    if (!ingredient) refuse(404, "Ingredient not found.");
    return jsonResponse(ingredient);
  });
  api.get("/additional-hints", () => jsonResponse(world.fixtures.additionalHints));
  api.get("/additional-hints/:id", (c) => {
    const id = integerSegment(c.req.param("id"), "Hint");
    const hint = world.fixtures.additionalHints.find((h) => h.id === id);
    if (!hint) refuse(404, "Hint not found.");
    return jsonResponse(hint);
  });

  // ---- mixer ------------------------------------------------------------------------

  api.get("/mixers", () => jsonResponse(world.fixtures.mixers));
  api.get("/mixers/:mixerId/designs", (c) => {
    const mixerId = findMixer(world, c.req.param("mixerId"));
    return jsonResponse(world.designsOf(mixerId) ?? []);
  });
  api.post("/mixers/:mixerId/mixes", (c) => {
    const mixerId = findMixer(world, c.req.param("mixerId"));
    const mix = readMix(world, mixerId, jsonBody(c));
    return jsonResponse(world.saveMix(mixerId, mix).mix, 201);
  });
  api.get("/mixers/:mixerId/mixes/:mixId", (c) => {
    const mixerId = findMixer(world, c.req.param("mixerId"));
    const saved = world.mixes.get(c.req.param("mixId"));
    // Mixer 0 finds every mix by its id alone.
    if (!saved || (mixerId !== 0 && saved.mixerId !== mixerId)) refuse(404, "Mix not found.");
    return jsonResponse(saved.mix);
  });

  // ---- search, CMS, configuration ---------------------------------------------------

  api.get("/search/filter", () => jsonResponse(world.fixtures.searchFilters));
  api.get("/search/filter/:id", (c) => {
    const id = integerSegment(c.req.param("id"), "Filter");
    const filter = world.fixtures.searchFilters.find((f) => f.id === id);
    if (!filter) refuse(404, "Filter not found.");
    return jsonResponse(filter);
  });

  // Without a pageUrl every page is returned; with one the answer is still a list, possibly empty,
  // not a 404.
  api.get("/cms/pages", (c) => {
    const pageUrl = c.req.query("pageUrl");
    const pages = world.fixtures.cmsPages;
    return jsonResponse(pageUrl === undefined ? pages : pages.filter((p) => cmsPageMatches(p, pageUrl)));
  });
  api.get("/cms/pages/:uid", (c) => {
    const page = world.fixtures.cmsPages.find((p) => p.uid === c.req.param("uid"));
    if (!page) refuse(404, "Page not found.");
    return jsonResponse(page);
  });

  api.get("/config/translations", (c) => jsonResponse(world.fixtures.translations[c.get("shop").language]));
}

function isListedPrimary(offer: { isPrimary: boolean; productId: string }): boolean {
  return offer.isPrimary && offer.productId !== "0";
}

function findProduct(world: World, id: string) {
  const product = world.product(id);
  if (!product) refuse(404, "Product not found.");
  return product;
}

/**
 * Turns the path segment into a mixer id that is known to exist, so callers can use the number
 * without checking again.
 */
function findMixer(world: World, segment: string): number {
  const id = integerSegment(segment, "Mixer");
  if (!world.fixtures.mixers.some((m) => m.id === id)) refuse(404, "Mixer not found.");
  return id;
}

/** A page answers a page URL by its app link's path or by its web-shop address. */
function cmsPageMatches(page: { url: string; webshopUrl: string | null }, pageUrl: string): boolean {
  // The leading slash is optional for callers: "about" and "/about" both match an app link ending
  // in "/cms/about" or a web-shop address whose path is "/about".
  const path = pageUrl.startsWith("/") ? pageUrl : `/${pageUrl}`;
  if (page.url.endsWith(`/cms${path}`)) return true;
  if (page.webshopUrl === null) return false;
  if (page.webshopUrl === pageUrl) return true;
  try {
    // URL throws on an address that is not absolute; such a page simply counts as no match, so it
    // cannot break the search through the others.
    return new URL(page.webshopUrl).pathname === path;
  } catch {
    return false;
  }
}

/**
 * A mix as the mixer sends it, checked as the shop checks it: known, available
 * ingredients in whole portions that fit the 575 g tin, a known design, texts within
 * the mixer's lengths. The shop gives it a new id.
 */
function readMix(world: World, mixerId: number, body: JsonObject): MixJson {
  const mixer = world.fixtures.mixers.find((m) => m.id === mixerId);
  if (!mixer) refuse(404, "Mixer not found.");
  // Trimmed before the checks, so a title of blanks counts as missing and outer blanks do not use
  // up the length. The description is kept as sent.
  const title = field.string(body, "title").trim();
  const description = field.string(body, "description");
  if (title === "") refuse(400, "Please give your mix a name.");
  if (title.length > mixer.maxTitleLength)
    refuse(400, `The name may have at most ${mixer.maxTitleLength} characters.`);
  if (description.length > mixer.maxDescriptionLength) {
    refuse(400, `The description may have at most ${mixer.maxDescriptionLength} characters.`);
  }
  const designId = field.optionalString(body, "designId");
  // No design at all is allowed. If the mixer has no design list, the optional chain gives
  // undefined and any named design is refused.
  if (designId !== null && !world.designsOf(mixerId)?.some((d) => d.id === designId)) {
    refuse(400, "This tin design does not exist.");
  }
  const raw = body.ingredients;
  if (!isObject(raw)) refuse(400, '"ingredients" must be an object of ingredient ids and portions.');
  const ingredients: Record<string, number> = {};
  let bases = 0;
  let baseWeight = 0;
  let baseDensity = 1;
  let baseQuantity = 0;
  let otherWeight = 0;
  let otherVolume = 0;
  for (const [key, portions] of Object.entries(raw)) {
    // Ids are compared as text, so a key such as "07" does not match ingredient 7.
    const ingredient = world.fixtures.ingredients.find((i) => String(i.id) === key);
    if (!ingredient) refuse(400, `Ingredient ${key} does not exist.`);
    if (typeof portions !== "number" || !Number.isInteger(portions) || portions < 1) {
      refuse(400, `Ingredient ${key} needs a whole number of portions.`);
    }
    if (ingredient.mixerConstraints.availability.value !== 1) {
      refuse(409, `${ingredient.title} is currently not available.`);
    }
    // Type 0 marks a base. A second base overwrites the values of the first, which does no harm
    // because the count refuses the mix after the loop.
    if (ingredient.type === 0) {
      bases += 1;
      baseWeight = ingredient.weight;
      baseDensity = ingredient.density;
      baseQuantity = portions;
    } else {
      otherWeight += portions * ingredient.weight;
      // Weight over density gives volume: 2 portions of 30 g at a density of 0.5 add 60 g and 120
      // ml.
      otherVolume += (portions * ingredient.weight) / ingredient.density;
    }
    ingredients[key] = portions;
  }
  if (Object.keys(ingredients).length === 0) refuse(400, "Your mix is empty.");
  if (bases > 1 || baseQuantity > 1) refuse(400, "A mix has one base.");
  // The other ingredients displace base by weight. A 500 g base of density 0.25 with others of 100
  // g and 150 ml leaves 400 g, or 1600 ml, and totals 1750 ml. Without a base only the others'
  // volume counts.
  const volume = bases === 1 ? (baseWeight - otherWeight) / baseDensity + otherVolume : otherVolume;
  if (volume > MAX_VOLUME_ML) refuse(400, "Your mix does not fit into the tin.");
  if (bases === 1 && baseWeight - otherWeight < MIN_BASE_REMAINDER_G) {
    refuse(
      400,
      `Your mix needs at least ${MIN_BASE_REMAINDER_G} g of its base in the ${TIN_WEIGHT_G} g tin.`,
    );
  }
  // Built from the checked values only, so further fields of the body are dropped. Nothing is
  // stored yet; the caller passes the mix to saveMix.
  return { id: newProductId("mx"), title, description, ingredients, designId };
}
