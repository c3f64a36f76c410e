import type { Product } from "flakora-api-productdata";
import { lError } from "../../../common/debug.ts";
import type { CartContent } from "../../../common/flakora-api/cart-content.ts";

const TAG = "ScannedCodeHandler";

/** How long a handled code is ignored after its handling (and any dialog of it) ended. */
export const RECENT_CODE_MS = 2000;

/** The product id a short link carries. */
export const SHORT_LINK_ID_LENGTH = 12;

/** What the handler does with the world; the screen wires the real ones, tests fakes. */
export interface ScannedCodeServices {
  readonly shortLinkPrefix: string | null;
  readonly eanCompanyPrefixes: readonly string[];
  getProduct(id: string): Promise<Product | null>;
  getProductByEan(ean: number): Promise<Product | null>;
  createContent(product: Product): Promise<CartContent | null>;
  /** Resolves when the product's pop-up has closed. */
  showProduct(content: CartContent): Promise<void>;
  /** Resolves when the "Product not found" dialog has closed. */
  showNotFound(): Promise<void>;
  showFailure(): void;
  logScan(code: string, productId: string | null): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** What a scanned text is, by the maker's code kinds; anything else is foreign. */
export type ScannedCode =
  | { readonly kind: "shortLink"; readonly id: string | null }
  | { readonly kind: "ean"; readonly ean: number }
  | { readonly kind: "foreign" };

export function classifyCode(
  code: string,
  shortLinkPrefix: string | null,
  eanCompanyPrefixes: readonly string[],
): ScannedCode {
  if (shortLinkPrefix !== null && code.startsWith(shortLinkPrefix)) {
    const rest = code.slice(shortLinkPrefix.length);
    return {
      kind: "shortLink",
      id: rest.length >= SHORT_LINK_ID_LENGTH ? rest.slice(0, SHORT_LINK_ID_LENGTH) : null,
    };
  }
  if (
    /^\d{13}$/.test(code) &&
    eanCompanyPrefixes.some((prefix) => prefix !== "" && code.startsWith(prefix))
  ) {
    return { kind: "ean", ean: Number(code) };
  }
  return { kind: "foreign" };
}

/**
 * Handles the scanner's detections one code at a time: while a code is looked up and its
 * dialog is open, every detection is dropped; a handled code is then ignored for 2 s.
 * A scanned text is only matched and looked up, never opened.
 */
export class ScannedCodeHandler {
  readonly #services: ScannedCodeServices;
  readonly #recent = new Map<string, unknown>();
  #busy = false;
  #disposed = false;

  constructor(services: ScannedCodeServices) {
    this.#services = services;
  }

  /** The codes ignored at the moment. */
  get recentCodes(): readonly string[] {
    return [...this.#recent.keys()];
  }

  async handle(code: string): Promise<void> {
    if (this.#disposed || this.#busy || this.#recent.has(code)) return;
    if (code.trim() === "") {
      this.#remember(code);
      return;
    }
    this.#busy = true;
    try {
      await this.#lookUpAndShow(code);
    } catch (error) {
      lError(TAG, error);
    } finally {
      this.#busy = false;
      this.#remember(code);
    }
  }

  /** Stops the timers; later detections are ignored. */
  dispose(): void {
    this.#disposed = true;
    for (const timer of this.#recent.values()) this.#services.clearTimer(timer);
    this.#recent.clear();
  }

  async #lookUpAndShow(code: string): Promise<void> {
    const services = this.#services;
    const kind = classifyCode(code, services.shortLinkPrefix, services.eanCompanyPrefixes);
    let product: Product | null = null;
    try {
      if (kind.kind === "shortLink" && kind.id !== null) {
        product = await services.getProduct(kind.id);
      } else if (kind.kind === "ean") {
        product = await services.getProductByEan(kind.ean);
      }
    } catch {
      services.logScan(code, null);
      if (!this.#disposed) services.showFailure();
      return;
    }
    services.logScan(code, product?.id ?? null);
    if (this.#disposed) return;
    if (kind.kind === "ean" && product === null) {
      await services.showNotFound();
      return;
    }
    if (product === null) return;
    const content = await services.createContent(product).catch(() => null);
    if (content !== null && !this.#disposed) await services.showProduct(content);
  }

  #remember(code: string): void {
    if (this.#disposed) return;
    const timer = this.#services.setTimer(() => this.#recent.delete(code), RECENT_CODE_MS);
    this.#recent.set(code, timer);
  }
}
