// Builds the application when the build folder lacks its pages (the site server serves them from there).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function ensureBuild(distDir = process.env.DIST_DIR ?? 'dist') {
  if (existsSync(`${distDir}/index.html`) && existsSync(`${distDir}/anime.html`)) return;
  console.log('Orvexa: building the application…');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
