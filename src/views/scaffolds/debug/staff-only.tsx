import { type ReactNode, useState } from "react";
import { Preferences } from "../../../common/preference-utility.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";

/** Whether the stored e-mail belongs to the staff; false while the preferences are not loaded. */
export function isStaffUser(): boolean {
  try {
    return Preferences.instance.isPriviledged;
  } catch {
    return false;
  }
}

/**
 * Shows `build()` to staff only and the error screen to everyone else, decided once when
 * the page is first shown, however its route name arrived.
 */
export function StaffOnly({ title, build }: { title: string; build: () => ReactNode }) {
  const [allowed] = useState(isStaffUser);
  return allowed ? build() : <ErrorScaffold title={title} text="This page is not available." />;
}
