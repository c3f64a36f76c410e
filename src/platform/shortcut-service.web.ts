import type { ShortcutHandler, ShortcutItem, ShortcutService } from "./shortcut-service.ts";

/** The query parameter of a start URL that names a picked shortcut (`/?shortcut=cart`). */
export const SHORTCUT_QUERY_PARAMETER = "shortcut";

/**
 * `ShortcutService` of the web build. A browser has no launcher shortcuts that could
 * follow the login state, so the items are only kept. A start URL carrying
 * `?shortcut=<type>` counts as a pick: it is handed to the first handler installed,
 * once, and the parameter is taken out of the address so a reload does not repeat it.
 */
export class WebShortcutService implements ShortcutService {
  #items: readonly ShortcutItem[] = [];
  #pendingType: string | null;

  constructor() {
    const url = new URL(window.location.href);
    this.#pendingType = url.searchParams.get(SHORTCUT_QUERY_PARAMETER);
    if (this.#pendingType !== null) {
      url.searchParams.delete(SHORTCUT_QUERY_PARAMETER);
      window.history.replaceState(window.history.state, "", url.href);
    }
  }

  /** The items set last. */
  get items(): readonly ShortcutItem[] {
    return this.#items;
  }

  initialize(handler: ShortcutHandler): void {
    const type = this.#pendingType;
    this.#pendingType = null;
    if (type !== null && type !== "") handler(type);
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.#items = [...items];
  }
}
