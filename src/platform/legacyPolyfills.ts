/**
 * The first entry of the older engines' build: what the application and its
 * libraries take from the platform that those engines lack. Each import only
 * fills a gap, it never replaces what an engine has.
 */
import 'core-js/actual/array/at';
import 'core-js/actual/array/find-last';
import 'core-js/actual/array/find-last-index';
import 'core-js/actual/global-this';
import 'core-js/actual/object/from-entries';
import 'core-js/actual/object/has-own';
import 'core-js/actual/promise/all-settled';
import 'core-js/actual/promise/any';
import 'core-js/actual/queue-microtask';
import 'core-js/actual/string/at';
import 'core-js/actual/string/match-all';
import 'core-js/actual/string/replace-all';
import 'core-js/actual/structured-clone';

/**
 * Gaps between flex items came after the rest (Chromium 84); the older
 * engines' style sheet stands in with margins on a page marked like this.
 */
function markMissingFlexGap(): void {
  const probe = document.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
  probe.append(document.createElement('div'), document.createElement('div'));
  document.body.append(probe);
  const hasGap = probe.scrollHeight === 1;
  probe.remove();
  if (!hasGap) document.documentElement.classList.add('no-flex-gap');
}

markMissingFlexGap();
