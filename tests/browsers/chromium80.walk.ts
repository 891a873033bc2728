/*
 * Runs the shared smoke walk in Chromium 80, which must choose the legacy build.
 */
import { oldChromiumPath } from '../../scripts/browser-engines.mjs';
import { launchChromium } from './cdp.js';
import { walkEngine } from './walk.js';

walkEngine({ engine: 'Chromium 80', build: 'legacy', launch: () => launchChromium({ executablePath: oldChromiumPath(80) }) });
