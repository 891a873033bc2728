import { startSite } from './site.js';

/** One site server for all browser tests; its address reaches the workers through the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const site = await startSite();
  process.env.ORVEXA_E2E_URL = site.url;
  return () => site.close();
}
