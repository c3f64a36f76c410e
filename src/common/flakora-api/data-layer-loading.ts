import { locator, type ServiceKey } from "../../platform/service-locator.ts";

// The data layer (the feature APIs, the shared client's resetters and the repositories) is
// no part of the start: start-up names how it loads and registers, the first frame starts
// it once it has painted, and code that reaches a repository waits for it here. Without a
// loader (in tests, which register what they use) nothing is waited for.
let loader: (() => Promise<void>) | null = null;
let started = false;
let release: () => void = () => {};
let startGate: Promise<void> = Promise.resolve();
let loading: Promise<void> | null = null;

/** Start-up: how the data layer loads and registers. Nothing loads before `startDataLayer`. */
export function setDataLayerLoader(load: () => Promise<void>): void {
  loader = load;
  started = false;
  loading = null;
  startGate = new Promise<void>((resolve) => {
    release = resolve;
  });
}

/**
 * Starts loading the data layer (once; a call after a failed load tries again) and
 * resolves once it is registered: the first frame calls it after its first paint, and
 * so does code that needs the data layer before that frame.
 */
export function startDataLayer(): Promise<void> {
  started = true;
  release();
  return dataLayerReady();
}

/**
 * Resolves once the data layer is registered, without starting its load; rejects when its
 * load failed, and the next call waits for a new attempt.
 */
export function dataLayerReady(): Promise<void> {
  const load = loader;
  if (load === null) return Promise.resolve();
  if (loading === null) {
    const attempt = (started ? Promise.resolve() : startGate).then(load);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** The repository (or other data-layer service) under `key`, once the data layer is registered. */
export async function dataLayerService<T>(key: ServiceKey<T>): Promise<T> {
  await dataLayerReady();
  return locator.get(key);
}

/** Forgets the loader, as in a process without start-up; for tests. */
export function resetDataLayerLoading(): void {
  loader = null;
  started = false;
  loading = null;
  startGate = Promise.resolve();
  release = () => {};
}
