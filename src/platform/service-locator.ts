/** A typed key of the service locator; the name shows in errors. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field that carries the type; never set. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

interface Registration<T> {
  factory: () => T;
  instance?: T;
  created: boolean;
  dispose?: ((instance: T) => void) | undefined;
}

/** Lazy and eager singletons by key; `reset` drops one or all of them. */
export class ServiceLocator {
  readonly #registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  /** Registers a singleton created on its first `get`. Replaces an earlier registration. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T, dispose?: (instance: T) => void): void {
    this.reset(key);
    this.#registrations.set(key, { factory, created: false, dispose } as Registration<unknown>);
  }

  /** Registers an instance that exists from now on. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T, dispose?: (instance: T) => void): void {
    this.reset(key);
    this.#registrations.set(key, {
      factory: () => instance,
      instance,
      created: true,
      dispose,
    } as Registration<unknown>);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#registrations.has(key);
  }

  /** The singleton; throws when nothing is registered under the key. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.#registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`No service registered for ${key.name}`);
    if (!registration.created) {
      registration.instance = registration.factory();
      registration.created = true;
    }
    return registration.instance as T;
  }

  /** Unregisters one key (disposing a created instance); unknown keys are ignored. */
  reset(key: ServiceKey<unknown>): void {
    const registration = this.#registrations.get(key);
    if (!registration) return;
    this.#registrations.delete(key);
    if (registration.created) registration.dispose?.(registration.instance);
  }

  /** Unregisters everything, newest first. */
  resetAll(): void {
    for (const key of [...this.#registrations.keys()].reverse()) this.reset(key);
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();
