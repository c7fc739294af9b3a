// Process-wide service registry. Services are keyed by their class; lazy entries are
// built on first lookup and then live for the process (nothing is ever unregistered).
/** A class (its constructor may be private or abstract) used as the lookup key. */
export type ServiceKey<T> = { readonly prototype: T; readonly name: string };

type Entry = { instance?: unknown; factory?: () => unknown };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
    }
    return entry.instance as T;
  }
}

export let registry = new ServiceRegistry();

/** Looks a service up outside the view tree; views use `use(Type)`. */
export function locator<T>(key: ServiceKey<T>): T {
  return registry.get(key);
}

/** Tests build a fresh app per case; the app itself never resets the registry. */
export function resetRegistryForTests(): ServiceRegistry {
  registry = new ServiceRegistry();
  return registry;
}
