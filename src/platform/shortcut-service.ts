import { serviceKey } from "./service-locator.ts";

/** One home-screen shortcut of the launcher icon. */
export interface ShortcutItem {
  /** The identifier reported back when the shortcut is picked. */
  readonly type: string;
  /** The title shown to the user. */
  readonly localizedTitle: string;
  /** The name of the shortcut's icon resource. */
  readonly icon: string;
}

/** Called with the `type` of a picked shortcut. */
export type ShortcutHandler = (type: string) => void;

/** The platform's home-screen shortcuts (quick actions). */
export interface ShortcutService {
  /**
   * Installs the one handler of picked shortcuts, replacing an earlier one. A pick that
   * launched the app and was not handed on yet is handed to it right away.
   */
  initialize(handler: ShortcutHandler): void;
  /** Replaces the offered shortcuts by `items`, in their order. */
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/** The locator key of the app's `ShortcutService`, registered at start-up. */
export const shortcutServiceKey = serviceKey<ShortcutService>("ShortcutService");
