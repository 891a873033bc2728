/**
 * The content controls' start-up requests: custom links, hidden titles and
 * title languages, all at once. They can start before React draws anything,
 * so the first page's lists can leave hidden titles out from their first
 * frame instead of showing them until the provider has mounted and asked.
 */
import { BackendApi, type Outcome } from '../services/backendApi';
import { startupLoad } from './startupLoad';

type Reply<T> = { done: false } | { done: true; value: T };

interface Replies {
  links: Outcome<'getLinks'>;
  blacklist: Outcome<'getBlacklist'>;
  titlePreferences: Outcome<'getTitlePreferences'>;
}

export type ContentControlsLoad = { [K in keyof Replies]: Promise<Replies[K]> } & {
  /** Each reply once it is in, so a provider drawn after it can start from it. */
  settled: { [K in keyof Replies]: Reply<Replies[K]> };
};

function beginLoad(): ContentControlsLoad {
  const load: ContentControlsLoad = {
    links: BackendApi.getAllLinks(),
    blacklist: BackendApi.getBlacklist(),
    titlePreferences: BackendApi.getTitlePreferences(),
    settled: { links: { done: false }, blacklist: { done: false }, titlePreferences: { done: false } },
  };
  void load.links.then((value) => (load.settled.links = { done: true, value }));
  void load.blacklist.then((value) => (load.settled.blacklist = { done: true, value }));
  void load.titlePreferences.then((value) => (load.settled.titlePreferences = { done: true, value }));
  return load;
}

const controls = startupLoad(beginLoad);

/** Starts the requests ahead of the provider, once. Settles once all three are in; never fails. */
export function startContentControls(): Promise<void> {
  const load = controls.start();
  return Promise.all([load.links, load.blacklist, load.titlePreferences]).then(
    () => {},
    () => {},
  );
}

/** The requests for a provider being shown: those started early, else new ones (see `startupLoad`). */
export const takeContentControls = (): ContentControlsLoad => controls.take();
