import { findChromium } from '../../scripts/chromium-path.mjs';
import { launchChromium } from './cdp.js';
import { walkEngine } from './walk.js';

/**
 * Today's Chromium made to fail the page's check for oklch() colours, so it
 * takes the older engines' build: that build's whole walk in a fast engine.
 */
const WITHOUT_OKLCH = `(function () {
  var supports = CSS.supports.bind(CSS);
  CSS.supports = function (property, value) {
    return String(property).indexOf('oklch') < 0 && String(value).indexOf('oklch') < 0 && supports.apply(null, arguments);
  };
})();`;

walkEngine({
  engine: 'Chromium (the older engines’ build)',
  build: 'legacy',
  launch: () => launchChromium({ executablePath: findChromium() ?? 'chromium', initScript: WITHOUT_OKLCH }),
});
