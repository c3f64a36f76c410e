export { DesignResource } from "./design-resource.ts";
export { MixResource } from "./mix-resource.ts";
export { MixerResource } from "./mixer-resource.ts";
