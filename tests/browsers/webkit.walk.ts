import { MINIBROWSER, WEBKIT_DRIVER, XVFB_RUN } from '../../scripts/browser-engines.mjs';
import { launchWebKit } from './webdriver.js';
import { walkEngine } from './walk.js';

// WebKitGTK plays media through GStreamer, whose media source stalls now and then at the start of the
// first source's separate audio renditions on a busy machine (2 loaded runs in 4); the stream with
// muxed audio starts every time, so this walk plays that one.
walkEngine({
  engine: 'WebKitGTK',
  build: 'main',
  source: '720p',
  launch: () => launchWebKit({ xvfbRun: XVFB_RUN, driver: WEBKIT_DRIVER, browser: MINIBROWSER }),
});
