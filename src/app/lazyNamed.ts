import { lazy, type ComponentType } from 'react';

/** A component loaded on first use from a module that exports it by name. */
export function lazyNamed<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
) {
  return lazy(async () => ({ default: (await load())[name] }));
}
