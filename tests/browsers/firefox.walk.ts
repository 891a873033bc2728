/*
 * Runs the shared smoke walk in Firefox, expecting the main build.
 */
import { FIREFOX } from '../../scripts/browser-engines.mjs';
import { launchFirefox } from './bidi.js';
import { walkEngine } from './walk.js';

walkEngine({ engine: 'Firefox ESR', build: 'main', launch: () => launchFirefox(FIREFOX) });
