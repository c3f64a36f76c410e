import { ApiException } from "flakora-api-core";
import {
  DEFAULT_MIXER_ID,
  Design,
  type IngredientCategory,
  type Mix,
  type Mixer,
  type MixerApi,
} from "flakora-api-mixer";
import { AdditionalHint, type Ingredient, Price, PricePerUnit } from "flakora-api-productdata";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { mixerApiKey } from "../../apis/flakora.ts";
import { i18n } from "../../translations.ts";
import { type Response, responseOf } from "../response.ts";
import { CacheWarmupManager, CacheWarmupPriority, type WarmupOperation } from "../warm-up.ts";

export const mixerRepositoryKey = serviceKey<MixerRepository>("MixerRepository");

/** The id of the design used when mixer 0 offers none with it. */
export const DEFAULT_DESIGN_ID = "1";

const GENERIC_FAILURE = "Sorry, that did not work.";

const mixersWarmup: WarmupOperation = () => MixerRepository.I.loadMixers();
const defaultDesignsWarmup: WarmupOperation = () => MixerRepository.I.loadDesigns(DEFAULT_MIXER_ID);

// The additional hints the mixer filters its ingredients by, with their translation keys.
const MIXER_FILTERS: ReadonlyArray<readonly [number, string]> = [
  [21, "laktosefrei"],
  [71, "ohne Getreide"],
  [321, "ohne Zuckerzusatz"],
  [361, "Proteinquelle"],
  [371, "vegan"],
  [533, "CO2 Saver"],
  [543, "CO2 Super Saver"],
];

export const MixerFiltersExtension = {
  /** The mixer's ingredient filters, titled with the current translations on every access. */
  get filters(): readonly AdditionalHint[] {
    return MIXER_FILTERS.map(([id, key]) =>
      AdditionalHint.create({ id, title: i18n(key), description: null, icon: null }),
    );
  },
} as const;

function builtInDefaultDesign(): Design {
  return Design.create({
    id: DEFAULT_DESIGN_ID,
    title: i18n("Default"),
    subtitle: null,
    price: Price.create({
      current: 0,
      perUnit: PricePerUnit.create({ price: 0, unit: "" }),
      withoutDiscount: null,
      reference: null,
    }),
    imagePreview: null,
    imagePrimary: null,
    mixTitleColor: null,
    categories: [],
  });
}

/**
 * The mixers, their tin designs and the custom mixes. Mixers and non-empty design lists
 * are read once per instance; requests in flight are not shared.
 */
export class MixerRepository {
  readonly #mixersById = new Map<number, Mixer>();
  readonly #designsByMixerId = new Map<number, readonly Design[]>();

  static registerSingleton(): void {
    locator.registerLazySingleton(mixerRepositoryKey, () => new MixerRepository());
    CacheWarmupManager.registerWarmup(mixersWarmup, CacheWarmupPriority.medium);
    CacheWarmupManager.registerWarmup(defaultDesignsWarmup, CacheWarmupPriority.low);
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(mixerRepositoryKey, () => new MixerRepository());
  }

  static get I(): MixerRepository {
    return locator.get(mixerRepositoryKey);
  }

  get api(): MixerApi {
    return locator.get(mixerApiKey);
  }

  /** Every mixer, in the order the shop listed them; read once while none is cached. */
  async loadMixers(): Promise<readonly Mixer[]> {
    if (this.#mixersById.size === 0) {
      for (const mixer of await this.api.mixers.list()) this.#mixersById.set(mixer.id, mixer);
    }
    return [...this.#mixersById.values()];
  }

  /** The mixer's designs; an empty list is asked for again on the next call. */
  async loadDesigns(mixerId: number): Promise<readonly Design[]> {
    const cached = this.#designsByMixerId.get(mixerId);
    if (cached !== undefined && cached.length > 0) return cached;
    const designs: readonly Design[] = await this.api.designs(mixerId).list();
    this.#designsByMixerId.set(mixerId, designs);
    return designs;
  }

  async getDesign(mixerId: number, designId: string): Promise<Design | null> {
    const designs = await this.loadDesigns(mixerId);
    return designs.find((design) => design.id === designId) ?? null;
  }

  /** Design "1" of mixer 0, or the app's own plain design when the shop has none. */
  async getDefaultDesign(): Promise<Design> {
    return (await this.getDesign(DEFAULT_MIXER_ID, DEFAULT_DESIGN_ID)) ?? builtInDefaultDesign();
  }

  /** Saves a custom mix under the mixer; the result is the mix as the shop saved it. */
  createMix(mixerId: number, mix: Mix): Promise<Response<Mix>> {
    return responseOf(() => this.api.mixes(mixerId).create(mix), i18n(GENERIC_FAILURE));
  }

  /** The saved mix, or null when the shop refused the request; rejects without an answer. */
  async getMix(id: string): Promise<Mix | null> {
    try {
      return await this.api.mixes(DEFAULT_MIXER_ID).get(id);
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  /** The category of mixer 0 that lists the ingredient, or null; never loads. */
  getCategory(ingredient: Ingredient): IngredientCategory | null {
    const mixer = this.#mixersById.get(DEFAULT_MIXER_ID);
    return mixer?.categories.find((category) => category.ingredientIds.includes(ingredient.id)) ?? null;
  }
}
