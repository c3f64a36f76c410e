export { TranslationsResource } from "./translations-resource.ts";
