import type { ShortcutHandler, ShortcutItem, ShortcutService } from "./shortcut-service.ts";

/** Shortcuts in memory; a test reads `items` and picks one with `pick`. */
export class FakeShortcutService implements ShortcutService {
  items: readonly ShortcutItem[] = [];
  handler: ShortcutHandler | null = null;

  initialize(handler: ShortcutHandler): void {
    this.handler = handler;
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = [...items];
  }

  /** Reports a pick of `type` as the launcher would. @throws Error when no handler is installed. */
  pick(type: string): void {
    if (!this.handler) throw new Error("No shortcut handler installed");
    this.handler(type);
  }
}
