export { Design } from "./design.ts";
export { Mix, type MixChanges, NEW_MIX_ID } from "./mix.ts";
export { DEFAULT_MIXER_ID, IngredientCategory, Mixer, MixerMode } from "./mixer.ts";
