import type { ComponentType } from 'react';
import type { ServiceRegistry } from '../locator';
import { Provider } from './provider';

/** The top view: the registry for every page, the root app inside. */
export function Root({ child: Child, registry }: { child: ComponentType; registry: ServiceRegistry }) {
  return (
    <Provider data={registry}>
      <Child />
    </Provider>
  );
}
