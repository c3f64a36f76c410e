import { ChangeNotifier } from "../platform/listenable.ts";

/** One line of the in-app debug log. */
export class LogEntry {
  constructor(
    readonly level: string,
    readonly tag: string,
    /** Usually a text; for errors the caught value itself. Null when nothing was given. */
    readonly message: unknown,
    readonly time: Date,
  ) {}

  /** The message as the log screen shows it ("null" when there is none). */
  get messageText(): string {
    return textOf(this.message);
  }
}

/** A list that only grows, and tells its listeners after every addition. */
export class ListUpdateNotifier<T> extends ChangeNotifier {
  readonly #items: T[] = [];

  /** The items, oldest first. */
  get items(): readonly T[] {
    return this.#items;
  }

  add(item: T): void {
    this.#items.push(item);
    this.notifyListeners();
  }
}

/** The process-wide debug log; never trimmed, lost when the process ends. */
export const debugLogEntries = new ListUpdateNotifier<LogEntry>();

/**
 * The name of a value's run-time type: the class name of an object, "Null" for null
 * and undefined, and a capitalised `typeof` for the other primitives.
 */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "object" || typeof value === "function") {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor
      ?.name;
    return name && name.length > 0 ? name : "Object";
  }
  const kind = typeof value;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** The text form of a value as log lines show it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(", ")}}`;
  if (value instanceof Set) return `{${[...value].map(textOf).join(", ")}}`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  if (value instanceof Error) return value.message === "" ? value.name : `${value.name}: ${value.message}`;
  if (typeof value === "object") {
    if (value.toString !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return typeName(value);
    }
  }
  return String(value);
}

function tagOf(tag: unknown): string {
  return typeof tag === "string" ? tag : typeName(tag);
}

/** Appends an entry to the debug log. */
export function log(message: unknown, tag: string, level: string): void {
  debugLogEntries.add(new LogEntry(level, tag, message ?? null, new Date()));
}

/** Logs at level "DEBUG"; a tag that is not a text is replaced by its type's name. */
export function lDebug(tag: unknown, message: unknown): void {
  log(message, tagOf(tag), "DEBUG");
}

/** Logs at level "ERROR"; a tag that is not a text is replaced by its type's name. */
export function lError(tag: unknown, error: unknown): void {
  log(error, tagOf(tag), "ERROR");
}
