import { ChangeNotifier } from "../../../platform/listenable.ts";

/** The console's text of a script's result: texts as they are, null and undefined "null". */
export function consoleResultText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Cycles and BigInts have no JSON form.
  }
  return String(value);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : error.message;
  return consoleResultText(error);
}

export type ConsoleResult =
  | { readonly kind: "running" }
  | { readonly kind: "done"; readonly text: string }
  | { readonly kind: "failed"; readonly text: string };

/**
 * One command of the console and its result once it arrives. Neither goes to the debug
 * log or the error reporting: staff may type anything into the console.
 */
export class ConsoleEntry extends ChangeNotifier {
  #result: ConsoleResult = { kind: "running" };

  constructor(
    readonly command: string,
    pending: Promise<unknown>,
    onSettled: () => void = () => {},
  ) {
    super();
    pending.then(
      (value) => this.#settle({ kind: "done", text: consoleResultText(value) }, onSettled),
      (error: unknown) => this.#settle({ kind: "failed", text: errorText(error) }, onSettled),
    );
  }

  get result(): ConsoleResult {
    return this.#result;
  }

  #settle(result: ConsoleResult, onSettled: () => void): void {
    this.#result = result;
    this.notifyListeners();
    onSettled();
  }
}

/** The console's entries for the whole life of the app process, oldest first. */
export class ConsoleEntries extends ChangeNotifier {
  #entries: readonly ConsoleEntry[] = [];

  get items(): readonly ConsoleEntry[] {
    return this.#entries;
  }

  add(entry: ConsoleEntry): void {
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
  }

  clear(): void {
    this.#entries = [];
    this.notifyListeners();
  }
}

export const consoleEntries = new ConsoleEntries();
