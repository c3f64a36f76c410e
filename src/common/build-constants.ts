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

// The build's identity is fixed with the code, not read from the build's environment:
// a build without those values would otherwise give 0.0.0 build 0 to its user agent,
// its migrations and the version gate.
const VERSION = "3.6.5";
const BUILD_NUMBER = 87;

/** The fixed identity of this build. */
export const BuildInfo = {
  get flavor(): BuildFlavor {
    return flavorOf(BUILD_FLAVOR_SETTING);
  },
  get name(): string {
    return buildName(BuildInfo.flavor);
  },
  /** "3.6.5". */
  get version(): string {
    return VERSION;
  },
  /** 87. */
  get buildNumber(): number {
    return BUILD_NUMBER;
  },
};
