/**
 * The first entry of the older engines' build: what the application and its
 * libraries call that those engines lack (found in that build's bundles; the
 * lint's engine checks name any further use in the application). Each import
 * only fills a gap, it never replaces what an engine has.
 */
import 'core-js/modules/es.global-this';
import 'core-js/modules/es.object.from-entries';
import 'core-js/modules/es.promise.all-settled';
import 'core-js/modules/web.queue-microtask';
import 'core-js/modules/es.string.replace-all';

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
