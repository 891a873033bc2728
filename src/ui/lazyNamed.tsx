import { lazy, useState, type ComponentType } from 'react';

/**
 * A component loaded on first use from a module that exports it by name.
 * `preload()` fetches it ahead; a component already loaded when it is first
 * shown is drawn at once, without the loading stand-in and the pause React
 * keeps after one.
 */
export function lazyNamed<P extends object, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then((module) => (loaded = module[name]));
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function LazyNamed(props: P) {
    // Decided once per mount, so a page never swaps its own element type while shown.
    const [Ready] = useState<ComponentType<P> | null>(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(LazyNamed, { preload });
}
