import { MINIBROWSER, WEBKIT_DRIVER, XVFB_RUN } from '../../scripts/browser-engines.mjs';
import { launchWebKit } from './webdriver.js';
import { walkEngine } from './walk.js';

walkEngine({ engine: 'WebKitGTK', build: 'main', launch: () => launchWebKit({ xvfbRun: XVFB_RUN, driver: WEBKIT_DRIVER, browser: MINIBROWSER }) });
