/*
 * Starts the server: settings are loaded first, then the process either supervises or serves. With
 * more than one site process configured, the primary only supervises, while workers build the app
 * and listen. Bad settings exit with code 2, other startup failures with 1.
 */
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { StoreStartError } from './db/startError.js';
import { joinSiteProcesses, superviseSiteProcesses } from './siteProcesses.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Orvexa: bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  if (config.siteProcesses > 1 && cluster.isPrimary) {
    await superviseSiteProcesses(config);
    return;
  }
  const app = await buildApp(config);
  // Exits even when closing fails. Workers also hand this function to `joinSiteProcesses`.
  const shutdown = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  const address = await app.listen({ port: config.port, host: config.host });
  if (cluster.isWorker) joinSiteProcesses(address, shutdown);
  else console.log(`Orvexa listening on ${address}`);
}

main().catch((error: unknown) => {
  if (error instanceof StoreStartError) {
    console.error(`Orvexa cannot start: ${error.message}`);
    process.exit(1);
  }
  console.error('Orvexa failed to start:', error);
  process.exit(1);
});
