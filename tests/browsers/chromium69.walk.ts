import { oldChromiumPath } from '../../scripts/browser-engines.mjs';
import { launchChromium } from './cdp.js';
import { walkEngine } from './walk.js';

// The oldest supported engine. This build of it has no H.264 decoder (the TV sets' own builds do), so it plays the WebM source.
walkEngine({ engine: 'Chromium 69', build: 'legacy', source: 'WebM', launch: () => launchChromium({ executablePath: oldChromiumPath(69) }) });
