import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { loadConfig, type ServerConfig } from './config.js';
import { joinSiteProcesses, superviseSiteProcesses } from './siteProcesses.js';
import { checkPortFree, startFailure } from './startChecks.js';

let config: ServerConfig | undefined;

async function main(): Promise<void> {
  config = loadConfig();
  if (config.siteProcesses > 1 && cluster.isPrimary) {
    await superviseSiteProcesses(config);
    return;
  }
  // A site process of several was prepared by the first one, which also checked the port.
  const prepared = cluster.isWorker;
  if (!prepared) await checkPortFree(config);
  const app = await buildApp(config, { prepared });
  let stopping = false;
  const stop = (signal: string) => {
    // Ctrl+C under `npm start` reaches this process twice: from the terminal and passed on.
    if (stopping) return;
    stopping = true;
    void app.shutdown.stop().then(
      ({ cutOff, seconds }) => {
        // The first process of several says it for all of them.
        if (!cluster.isWorker) {
          console.log(
            cutOff === 0
              ? `Orvexa stopped (${signal}) after answering the requests under way (${seconds.toFixed(1)} s).`
              : `Orvexa stopped (${signal}) after ${seconds.toFixed(1)} s, cutting off ${cutOff} requests still under way.`,
          );
        }
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`Orvexa stopped (${signal}) with a failure while closing: ${startFailure(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  const address = await app.listen({ port: config.port, host: config.host });
  if (cluster.isWorker) joinSiteProcesses(address, () => stop('the first process ended'));
  else console.log(`Orvexa listening on ${address}`);
}

main().catch((error: unknown) => {
  console.error(`Orvexa cannot start: ${startFailure(error, config)}`);
  process.exit(1);
});
