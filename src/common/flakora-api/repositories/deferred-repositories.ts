/** What registration needs of a repository class. */
export interface RepositoryClass {
  registerSingleton(): void;
  resetSingleton(): void;
}

// The repositories that no start-up code uses load with the screens that use them, so
// their modules and feature APIs stay out of the start. Nothing can reach one of them
// before its module ran (its key and `I` live there), so each takes its registration
// when its module arrives: at its place in the order when that was before registration,
// at once when after.
const loaded = new Map<string, RepositoryClass>();
let registrationOpen = false;

/** Called once by the module of a deferred repository, named as in the registration order. */
export function repositoryModuleLoaded(name: string, repository: RepositoryClass): void {
  loaded.set(name, repository);
  if (registrationOpen) repository.registerSingleton();
}

/** The deferred repository `name`, when its module has run. */
export function loadedRepository(name: string): RepositoryClass | undefined {
  return loaded.get(name);
}

/** Whether a deferred repository whose module arrives from now on registers at once. */
export function setDeferredRegistrationOpen(open: boolean): void {
  registrationOpen = open;
}
