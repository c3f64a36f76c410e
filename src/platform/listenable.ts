/** Something that tells its listeners when it changed. */
export interface Listenable {
  /** Adds a listener; the returned function removes it again. */
  addListener(listener: () => void): () => void;
  /**
   * Grows with every notification, where the listenable counts them; lets a watcher
   * that subscribes late see that it missed one.
   */
  readonly changeCount?: number;
}

/** A `Listenable` that notifies on demand; listeners added during a notification wait for the next. */
export class ChangeNotifier implements Listenable {
  readonly #listeners = new Set<() => void>();
  #disposed = false;
  #changeCount = 0;

  get changeCount(): number {
    return this.#changeCount;
  }

  addListener(listener: () => void): () => void {
    if (this.#disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    // Wrapped so that one function added twice is two listeners, like on the phone.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Calls every listener; one removed meanwhile by an earlier listener is skipped. */
  protected notifyListeners(): void {
    this.#changeCount += 1;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** Holds one value and notifies when a different value (by `Object.is`) is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
