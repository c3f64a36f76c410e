import type { MixerJson, MixJson } from "../fixtures/index.ts";
import { field, integerSegment, isObject, type JsonObject, refuse } from "./http-util.ts";
import { newProductId, type SavedMix, type World } from "./world.ts";

const TIN_WEIGHT_G = 575;
const MAX_VOLUME_ML = 2990;
const MIN_BASE_REMAINDER_G = 125;

/** The mixer a path segment names, or a 404 refusal. */
export function findMixer(world: World, segment: string): MixerJson {
  const id = integerSegment(segment, "Mixer");
  const mixer = world.fixtures.mixers.find((m) => m.id === id);
  if (!mixer) refuse(404, "Mixer not found.");
  return mixer;
}

/** A saved mix of a mixer; mixer 0 finds every mix by its id alone. */
export function findMix(world: World, mixer: MixerJson, mixId: string): MixJson {
  const saved = world.mixes.get(mixId);
  if (!saved || (mixer.id !== 0 && saved.mixerId !== mixer.id)) refuse(404, "Mix not found.");
  return saved.mix;
}

/** Checks a mix the mixer sends and saves it under a new id. */
export function createMix(world: World, mixer: MixerJson, body: JsonObject): SavedMix {
  return world.saveMix(mixer.id, readMix(world, mixer, body));
}

/**
 * A mix as the mixer sends it, checked as the shop checks it: known, available
 * ingredients in whole portions that fit the 575 g tin, a known design, texts within
 * the mixer's lengths. The shop gives it a new id.
 */
function readMix(world: World, mixer: MixerJson, body: JsonObject): MixJson {
  const title = field.string(body, "title").trim();
  const description = field.string(body, "description");
  if (title === "") refuse(400, "Please give your mix a name.");
  if (characters(title) > mixer.maxTitleLength)
    refuse(400, `The name may have at most ${mixer.maxTitleLength} characters.`);
  if (characters(description) > mixer.maxDescriptionLength) {
    refuse(400, `The description may have at most ${mixer.maxDescriptionLength} characters.`);
  }
  const designId = field.optionalString(body, "designId");
  if (designId !== null && !world.designsOf(mixer.id)?.some((d) => d.id === designId)) {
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
    const ingredient = world.fixtures.ingredients.find((i) => String(i.id) === key);
    if (!ingredient) refuse(400, `Ingredient ${key} does not exist.`);
    if (typeof portions !== "number" || !Number.isInteger(portions) || portions < 1) {
      refuse(400, `Ingredient ${key} needs a whole number of portions.`);
    }
    if (ingredient.mixerConstraints.availability.value !== 1) {
      refuse(409, `${ingredient.title} is currently not available.`);
    }
    if (ingredient.type === 0) {
      bases += 1;
      baseWeight = ingredient.weight;
      baseDensity = ingredient.density;
      baseQuantity = portions;
    } else {
      otherWeight += portions * ingredient.weight;
      otherVolume += (portions * ingredient.weight) / ingredient.density;
    }
    ingredients[key] = portions;
  }
  if (Object.keys(ingredients).length === 0) refuse(400, "Your mix is empty.");
  if (bases > 1 || baseQuantity > 1) refuse(400, "A mix has one base.");
  const volume = bases === 1 ? (baseWeight - otherWeight) / baseDensity + otherVolume : otherVolume;
  if (volume > MAX_VOLUME_ML) refuse(400, "Your mix does not fit into the tin.");
  if (bases === 1 && baseWeight - otherWeight < MIN_BASE_REMAINDER_G) {
    refuse(
      400,
      `Your mix needs at least ${MIN_BASE_REMAINDER_G} g of its base in the ${TIN_WEIGHT_G} g tin.`,
    );
  }
  return { id: newProductId("mx"), title, description, ingredients, designId };
}

/** The length of a text in characters (code points), as the mixer's fields count it. */
function characters(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
