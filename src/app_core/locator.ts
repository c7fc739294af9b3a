// Process-wide service registry. Services are keyed by their class; lazy entries are
// built on first lookup and then live for the process (nothing is ever unregistered).
// A page's services are declared beside their class (`provide`), so the chunk that brings the
// page brings them, and the start-up code registers only what the shell itself uses.
import type { Platforms } from './platform/platforms';

/** A class (its constructor may be private or abstract) used as the lookup key. */
export type ServiceKey<T> = { readonly prototype: T; readonly name: string };

type Entry = { instance?: unknown; factory?: () => unknown };

/** What a declared service is built from: other services and the platforms the app runs on. */
export type ServiceContext = { get<T>(key: ServiceKey<T>): T; platforms: Platforms };

const provided = new Map<ServiceKey<unknown>, (context: ServiceContext) => unknown>();

/**
 * Declares how the service `key` is built; called by the module of its class, so whoever can name
 * the class has the declaration too. Every registry builds it on its first lookup, unless the
 * registry has an entry of its own (a test's stand-in).
 */
export function provide<T>(key: ServiceKey<T>, factory: (context: ServiceContext) => T): void {
  provided.set(key, factory);
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private platforms?: Platforms;

  /** The platforms the declared services are built on (set by the start-up, before any lookup). */
  usePlatforms(platforms: Platforms): void {
    this.platforms = platforms;
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key) || (this.platforms !== undefined && provided.has(key));
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key) ?? this.declared(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
    }
    return entry.instance as T;
  }

  private declared<T>(key: ServiceKey<T>): Entry | undefined {
    const build = provided.get(key);
    const platforms = this.platforms;
    if (!build || !platforms) return undefined;
    const entry: Entry = { factory: () => build({ get: (k) => this.get(k), platforms }) };
    this.entries.set(key, entry);
    return entry;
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
