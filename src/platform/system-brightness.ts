import type { ValueListenable } from "./hooks.ts";

/** The system's light or dark mode. */
export type SystemBrightnessValue = "light" | "dark";

/** The system's brightness setting; notifies when the user switches it. */
export type SystemBrightness = ValueListenable<SystemBrightnessValue>;
