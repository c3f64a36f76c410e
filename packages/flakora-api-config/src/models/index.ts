export { Translations } from "./translations.ts";
