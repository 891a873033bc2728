/** A site server over a throwaway build folder and data folder, for tests that need the whole app. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../../server/app.js';
import { loadConfig, type ServerConfig } from '../../server/config.js';

export interface SiteFixture {
  app: FastifyInstance;
  config: ServerConfig;
  /** The build folder, for tests that add files to it before the app starts. */
  distDir: string;
  close(): Promise<void>;
}

export async function startSiteFixture(
  env: Record<string, string> = {},
  options: BuildOptions & { prepareDist?: (distDir: string) => Promise<void> | void } = {},
): Promise<SiteFixture> {
  const work = mkdtempSync(join(tmpdir(), 'orvexa-site-'));
  const distDir = join(work, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(distDir, page), '<!doctype html><title>test</title>');
  await options.prepareDist?.(distDir);
  const config = loadConfig({ DATA_DIR: join(work, 'data'), DIST_DIR: distDir, PASSWORD_HASH_COST: '10', ...env });
  const app = await buildApp(config, options);
  return {
    app,
    config,
    distDir,
    async close() {
      await app.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
