import { BUILD_SETTINGS } from "./build-settings.ts";

/** The kinds of build, in this order. */
export const BUILD_FLAVORS = ["dev", "test", "prod"] as const;
export type BuildFlavor = (typeof BUILD_FLAVORS)[number];

/** The text form of a flavor, such as "BuildFlavor.prod". */
export function buildFlavorText(flavor: BuildFlavor): string {
  return `BuildFlavor.${flavor}`;
}

/** The flavor setting of this build. */
export const BUILD_FLAVOR_SETTING = "prod";

const FLAVORS_BY_SETTING: ReadonlyMap<string, BuildFlavor> = new Map([
  ["dev", "dev"],
  ["testing", "test"],
  ["prod", "prod"],
]);

/** The flavor a setting names; throws for a setting outside "dev", "testing" and "prod". */
export function flavorOf(setting: string): BuildFlavor {
  const flavor = FLAVORS_BY_SETTING.get(setting);
  if (flavor === undefined) throw new Error(`Unknown build flavor setting "${setting}"`);
  return flavor;
}

/** The app's display name for a flavor: "flakora" for production, "flakora [test]" and so on otherwise. */
export function buildName(flavor: BuildFlavor): string {
  return flavor === "prod" ? "flakora" : `flakora [${flavor}]`;
}

/** The fixed identity of this build. */
export const BuildInfo = {
  get flavor(): BuildFlavor {
    return flavorOf(BUILD_FLAVOR_SETTING);
  },
  get name(): string {
    return buildName(BuildInfo.flavor);
  },
  /** Such as "3.6.5". */
  get version(): string {
    return BUILD_SETTINGS.buildVersion;
  },
  /** Such as 87. */
  get buildNumber(): number {
    return BUILD_SETTINGS.buildNumber;
  },
};
