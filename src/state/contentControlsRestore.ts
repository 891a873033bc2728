/**
 * The content controls' start-up requests: custom links, hidden titles and
 * title languages, all at once. They can start before React draws anything,
 * so the first page's lists can leave hidden titles out from their first
 * frame instead of showing them until the provider has mounted and asked.
 */
import { BackendApi } from '../services/backendApi';
import { startupLoad } from './startupLoad';

type Reply = { done: false } | { done: true; value: unknown };

export interface ContentControlsLoad {
  links: Promise<unknown>;
  blacklist: Promise<unknown>;
  titlePreferences: Promise<unknown>;
  /** Each reply once it is in, so a provider drawn after it can start from it. */
  settled: { links: Reply; blacklist: Reply; titlePreferences: Reply };
}

function beginLoad(): ContentControlsLoad {
  const load: ContentControlsLoad = {
    links: BackendApi.getAllLinks(),
    blacklist: BackendApi.getBlacklist(),
    titlePreferences: BackendApi.getTitlePreferences(),
    settled: { links: { done: false }, blacklist: { done: false }, titlePreferences: { done: false } },
  };
  for (const name of ['links', 'blacklist', 'titlePreferences'] as const) {
    void load[name].then((value) => {
      load.settled[name] = { done: true, value };
    });
  }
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
