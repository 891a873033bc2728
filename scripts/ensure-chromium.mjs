// Browser tests drive Debian's Chromium; never a browser downloaded by a test tool.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (findChromium()) process.exit(0);

// Windows has no getuid; the optional call then gives undefined and control falls through to the
// manual instructions.
if (process.getuid?.() === 0) {
  console.log('Chromium is missing: installing the Debian package "chromium"…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  // spawnSync reports a failed install through its status instead of throwing as execFileSync
  // does, so the message below still gets printed.
  const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Searches again, because success means a browser that can be found.
  if (install.status === 0 && findChromium()) process.exit(0);
  console.error('Installing Chromium failed.');
  process.exit(1);
}
console.error('The browser tests need Chromium: install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH.');
process.exit(1);
