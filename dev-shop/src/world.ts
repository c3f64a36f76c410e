import { randomBytes, randomUUID } from "node:crypto";
import {
  type AccountFixture,
  type CartItemType,
  type CartJson,
  type ChatLogJson,
  type ContactActivityJson,
  type DesignJson,
  type Fixtures,
  type LoyaltyContactJson,
  loadFixtures,
  type MixJson,
  mixPrice,
  type OfferJson,
  type ProductJson,
  type ScenarioAccountKey,
  type ToggleOfferJson,
  type VoucherJson,
} from "../fixtures/index.ts";
import { cents } from "./http-util.ts";

/** The states a test can put the shop into. */
export const SCENARIOS = ["member", "newcomer", "staff", "logged-out"] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(value: unknown): value is Scenario {
  return (SCENARIOS as readonly unknown[]).includes(value);
}

/** One line of a cart as the shop keeps it; prices are worked out on every read. */
export interface CartLine {
  type: CartItemType;
  offerId: number | null;
  /** Product id of custom-mix and set lines; the code of a voucher line. */
  productId: string | null;
  quantity: number;
}

export interface CartState {
  /** "" while the cart never held anything. */
  uid: string;
  lines: CartLine[];
}

export interface AccountState {
  key: ScenarioAccountKey | null;
  password: string;
  fixture: AccountFixture;
  cart: CartState;
  loyaltyContact: LoyaltyContactJson;
  activities: ContactActivityJson;
  vouchers: VoucherJson[];
}

export interface Session {
  token: string;
  /** The logged-in account's uid; null for a guest session. */
  accountUid: string | null;
  /** The guest's own cart; a logged-in session uses its account's cart. */
  guestCart: CartState;
}

/** A conversation of a customer with the mix assistant. */
export interface ChatState {
  accountUid: string;
  log: ChatLogJson;
  /** How many replies the assistant gave so far. */
  replies: number;
}

export interface SavedMix {
  mixerId: number;
  mix: MixJson;
  product: ProductJson;
  offer: OfferJson;
}

/** Offers of product "0": the voucher lines of carts. */
export const VOUCHER_PRODUCT_ID = "0";
const CART_VOUCHER_OFFER_BASE = 990_000;
const LOYALTY_VOUCHER_OFFER_BASE = 980_000;
const MIX_OFFER_BASE = 970_000;
const MAX_SESSIONS = 5_000;

/** A random session token (opaque to the app). */
export function newToken(): string {
  return randomBytes(16).toString("hex");
}

/** A 12-character id in the form the shop's product ids have. */
export function newProductId(prefix: string): string {
  return (prefix + randomBytes(8).toString("hex")).slice(0, 12);
}

/**
 * Everything the development shop knows: the catalogue from the fixtures and the
 * in-memory state of accounts, sessions, carts, orders, mixes and chats. `reset` puts
 * it back to the fixtures.
 */
export class World {
  fixtures!: Fixtures;
  scenario: Scenario = "logged-out";
  products = new Map<string, ProductJson>();
  offers = new Map<number, OfferJson>();
  toggleOffers = new Map<number, ToggleOfferJson>();
  /** Offer id of each cart voucher, by upper-case code. */
  cartVoucherOffers = new Map<string, number>();
  /** Per-line limits the fixtures' carts name, by "offer:<id>" or "product:<id>". */
  lineLimits = new Map<string, number>();
  accounts = new Map<string, AccountState>();
  sessions = new Map<string, Session>();
  mixes = new Map<string, SavedMix>();
  chats = new Map<string, ChatState>();
  waitingList = new Set<string>();
  /** Whether the CMS lists its home page; off, the app shows its default home. */
  cmsHome = true;
  private nextAddressId = 1;
  private nextOrderNumber = 1;
  private nextVoucherId = 1;
  private nextMixOfferId = MIX_OFFER_BASE;

  constructor(
    scenario: Scenario,
    readonly now: () => Date,
  ) {
    this.reset(scenario);
  }

  /** Back to the fixtures: every session ends, every change is gone. */
  reset(scenario: Scenario): void {
    const fixtures = loadFixtures();
    this.fixtures = fixtures;
    this.scenario = scenario;
    this.cmsHome = true;
    this.products = new Map(fixtures.products.map((p) => [p.id, p]));
    this.offers = new Map();
    for (const offer of fixtures.offers) this.offers.set(offer.id, offer);
    this.toggleOffers = new Map();
    for (const toggle of fixtures.toggleOffers) {
      this.toggleOffers.set(toggle.offer.id, toggle);
      if (!this.offers.has(toggle.offer.id)) this.offers.set(toggle.offer.id, toggle.offer);
    }
    for (const teaser of fixtures.teasers) {
      if (!this.offers.has(teaser.offer.id)) this.offers.set(teaser.offer.id, teaser.offer);
    }
    this.cartVoucherOffers = new Map();
    fixtures.vouchers.forEach((voucher, index) => {
      const id = CART_VOUCHER_OFFER_BASE + index;
      this.cartVoucherOffers.set(voucher.code.toUpperCase(), id);
      this.offers.set(id, voucherOffer(id, `Gutschein ${voucher.code}`, voucher.value, null));
    });
    this.lineLimits = new Map();
    for (const template of Object.values(fixtures.cartTemplates)) {
      for (const item of template.cartItems) {
        if (item.maxQuantity === null || item.type === "voucher") continue;
        const key = item.type === "offer" ? `offer:${item.offerId}` : `product:${item.productId}`;
        this.lineLimits.set(key, item.maxQuantity);
      }
    }
    this.sessions = new Map();
    this.chats = new Map();
    this.waitingList = new Set();
    this.accounts = new Map();
    let maxAddress = 0;
    let maxOrder = 1000;
    let maxVoucher = 0;
    for (const key of ["member", "newcomer", "staff"] as const) {
      const fixture = fixtures.accounts[key];
      this.accounts.set(fixture.account.uid, {
        key,
        password: fixture.password,
        fixture,
        cart: cartFromJson(fixtures.cartTemplates[key]),
        loyaltyContact: fixtures.loyalty.contacts[key],
        activities: fixtures.loyalty.activities[key],
        vouchers: fixtures.loyalty.vouchers[key],
      });
      for (const address of fixture.addresses) maxAddress = Math.max(maxAddress, address.id);
      for (const order of fixture.orders) maxOrder = Math.max(maxOrder, order.orderNumber ?? 0);
      for (const voucher of fixtures.loyalty.vouchers[key]) maxVoucher = Math.max(maxVoucher, voucher.id);
    }
    this.nextAddressId = maxAddress + 1;
    this.nextOrderNumber = maxOrder + 1;
    this.nextVoucherId = maxVoucher + 1;
    for (const account of this.accounts.values()) {
      for (const voucher of account.vouchers) this.registerLoyaltyVoucherOffer(voucher);
      for (const order of account.fixture.orders) this.completeOrderLines(order);
    }
    this.mixes = new Map();
    this.nextMixOfferId = MIX_OFFER_BASE;
    for (const [mixerId, mixes] of Object.entries(fixtures.mixes)) {
      if (mixerId === "0" && mixes.length === 0) continue;
      for (const mix of mixes) this.saveMix(Number(mixerId), mix);
    }
  }

  /** A session that is logged in to the scenario's account, or none for "logged-out". */
  scenarioSession(): Session | null {
    if (this.scenario === "logged-out") return null;
    const account = this.accountByKey(this.scenario);
    return account ? this.createSession(account.fixture.account.uid) : null;
  }

  accountByKey(key: ScenarioAccountKey): AccountState | undefined {
    return [...this.accounts.values()].find((a) => a.key === key);
  }

  accountByEmail(email: string): AccountState | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.fixture.account.email.toLowerCase() === wanted);
  }

  createSession(accountUid: string | null): Session {
    const session: Session = { token: newToken(), accountUid, guestCart: { uid: "", lines: [] } };
    this.sessions.set(session.token, session);
    if (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return session;
  }

  accountOf(session: Session | null): AccountState | null {
    if (!session?.accountUid) return null;
    return this.accounts.get(session.accountUid) ?? null;
  }

  cartOf(session: Session): CartState {
    return this.accountOf(session)?.cart ?? session.guestCart;
  }

  newAddressId(): number {
    return this.nextAddressId++;
  }

  newOrderNumber(): number {
    return this.nextOrderNumber++;
  }

  newVoucherId(): number {
    return this.nextVoucherId++;
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  // ---- catalogue lookups, including what customers created -------------------------

  product(id: string): ProductJson | undefined {
    return this.products.get(id) ?? this.mixes.get(id)?.product;
  }

  offer(id: number): OfferJson | undefined {
    return this.offers.get(id);
  }

  /** Every offer of a product, in fixture order. */
  offersOf(productId: string): OfferJson[] {
    const saved = this.mixes.get(productId);
    const listed = [...this.offers.values()].filter((o) => o.productId === productId);
    if (saved && !listed.some((o) => o.id === saved.offer.id)) listed.push(saved.offer);
    return listed;
  }

  primaryOffer(productId: string): OfferJson | undefined {
    return this.offersOf(productId).find((o) => o.isPrimary);
  }

  designsOf(mixerId: number): DesignJson[] | undefined {
    return this.fixtures.designs[String(mixerId)];
  }

  /** Stores a mix; it becomes a custom-mix product (type 0) with one primary offer. */
  saveMix(mixerId: number, mix: MixJson): SavedMix {
    const listed = this.products.get(mix.id);
    const price = mixPrice(mix, this.fixtures.ingredients, this.designsOf(mixerId));
    const existingOffer = [...this.offers.values()].find((o) => o.productId === mix.id && o.isPrimary);
    const offer: OfferJson = existingOffer ?? {
      id: this.nextMixOfferId++,
      title: mix.title,
      shortTitle: null,
      price: {
        current: price,
        perUnit: { price: cents(price / 0.575), unit: "1kg" },
        withoutDiscount: null,
        reference: null,
      },
      availability: { value: 1, message: null, canBeWaitlisted: false },
      imagePreview: this.designsOf(mixerId)?.find((d) => d.id === mix.designId)?.imagePreview ?? null,
      isPrimary: true,
      productId: mix.id,
      isVisible: true,
    };
    const product = listed ?? mixProduct(mix, offer, this.fixtures.products);
    const saved: SavedMix = { mixerId, mix, product, offer };
    this.mixes.set(mix.id, saved);
    return saved;
  }

  registerLoyaltyVoucherOffer(voucher: VoucherJson): void {
    if (voucher.code === null) return;
    const id = voucher.offerId ?? LOYALTY_VOUCHER_OFFER_BASE + voucher.id;
    if (voucher.offerId === null) voucher.offerId = id;
    if (!this.offers.has(id)) {
      this.offers.set(
        id,
        voucherOffer(id, voucher.name ?? `Gutschein ${voucher.code}`, voucher.value ?? 0, voucher.image),
      );
    }
  }

  /**
   * Order lines name what the app needs to find their offers: offer lines their product,
   * voucher lines the offer of their voucher.
   */
  completeOrderLines(order: CartJson): void {
    for (const item of order.cartItems) {
      if (item.type === "offer" && item.offerId !== null && item.productId === null) {
        item.productId = this.offer(item.offerId)?.productId ?? null;
      }
      if (item.type === "voucher" && item.offerId === null && item.productId !== null) {
        item.offerId = this.cartVoucherOffers.get(item.productId.toUpperCase()) ?? null;
      }
    }
  }

  newOrderUid(): string {
    return randomUUID();
  }
}

function voucherOffer(id: number, title: string, value: number, image: string | null): OfferJson {
  return {
    id,
    title,
    shortTitle: null,
    price: { current: -value, perUnit: { price: 0, unit: "" }, withoutDiscount: null, reference: null },
    availability: { value: 1, message: null, canBeWaitlisted: false },
    imagePreview: image,
    isPrimary: true,
    productId: VOUCHER_PRODUCT_ID,
    isVisible: false,
  };
}

function mixProduct(mix: MixJson, offer: OfferJson, products: ProductJson[]): ProductJson {
  const template = products.find((p) => p.type === 0) ?? products[0];
  if (!template) throw new Error("The fixtures hold no product to model custom mixes on");
  return {
    ...structuredClone(template),
    id: mix.id,
    articleNumber: null,
    organicCertNumber: null,
    likes: 0,
    popularityRank: null,
    ratingScore: 0,
    ratingCount: 0,
    ean: null,
    title: mix.title,
    subtitle: null,
    description: mix.description,
    supplementaryDescription: null,
    bulletPoints: null,
    type: 0,
    url: null,
    imagePreview: offer.imagePreview,
    imagePrimary: offer.imagePreview,
    images: offer.imagePreview === null ? null : [offer.imagePreview],
    badge: null,
    additionalHintIds: [],
    designId: mix.designId,
    ingredientIds: Object.keys(mix.ingredients).map(Number),
    recommendedProductIds: [],
    subItems: null,
    isVisible: false,
    searchTags: null,
  };
}

/** The lines of a cart as the fixtures write it. */
export function cartFromJson(cart: CartJson): CartState {
  return {
    uid: cart.uid,
    lines: cart.cartItems.map((item) => ({
      type: item.type,
      offerId: item.type === "voucher" ? null : item.offerId,
      productId: item.productId,
      quantity: item.quantity,
    })),
  };
}
