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

/** Looks a service up through the nearest Provider; the same instance `locator` gives. */
export function use<T>(key: ServiceKey<T>): T {
  return Provider.of().get(key);
}
