import { createContext, useContext } from "react";
import { useListenable } from "../platform/hooks.ts";
import type { Preferences } from "./preference-utility.ts";

/** Offers the preference store to the screens; `MyApp` provides it at the root. */
export const PreferencesContext = createContext<Preferences | null>(null);

/**
 * The preference store offered at the root; the component renders again whenever a
 * preference changes. @throws Error outside `MyApp`.
 */
export function usePreferences(): Preferences {
  const preferences = useContext(PreferencesContext);
  if (!preferences) throw new Error("usePreferences was called outside MyApp");
  useListenable(preferences);
  return preferences;
}
