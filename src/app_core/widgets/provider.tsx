import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceKey, ServiceRegistry } from '../locator';

const RegistryContext = createContext<ServiceRegistry | null>(null);

/** Hands the service registry to every view below it. */
export function Provider({ data, children }: { data: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={data}>{children}</RegistryContext.Provider>;
}

Provider.of = function useProviderData(): ServiceRegistry {
  const data = useContext(RegistryContext);
  if (!data) throw new Error('No Provider above this view');
  return data;
};

/**
 * Looks a service up through the nearest Provider; the same instance `locator` gives. The name
 * is the design's own `use(Type)` and shadows React's `use` wherever it is imported: a file that
 * needs React's too imports this one as `Provider.of().get(Type)` or under another local name.
 */
export function use<T>(key: ServiceKey<T>): T {
  return Provider.of().get(key);
}
