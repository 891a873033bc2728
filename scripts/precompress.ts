/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the
 * build, so the site server can send them as they are instead of compressing
 * the same bytes on every request. A copy that would not be smaller is not
 * written; the server then sends the file itself.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text formats of the build; pictures, fonts (woff2 is compressed already) and media are left alone. */
export const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|txt|xml|map|webmanifest)$/i;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses every text file below `dir`; answers the files it wrote. */
export async function precompressDir(dir: string): Promise<string[]> {
  const written: string[] = [];
  const files = (await filesBelow(dir)).filter((file) => TEXT_FILE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [suffix, copy] of [['.br', br], ['.gz', gz]] as const) {
        if (copy.length >= bytes.length) continue;
        await writeFile(file + suffix, copy);
        written.push(file + suffix);
      }
    }),
  );
  return written;
}

/** The build step: runs once the bundle is on disk. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvexa-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
