/*
 * Checks how resolveSettings merges its sources name by name over the embedded demo values.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SETTINGS, resolveSettings } from './settings';

describe('resolveSettings', () => {
  it('takes the first source that holds a value of the right type', () => {
    // The number 5 is no list, so SERIES_PLUGINS moves on to the second source, where 'A, B,' is
    // split, trimmed and loses its empty last part.
    const s = resolveSettings({ AVATAR_SERVICE_BASE: '/a', SERIES_PLUGINS: 5 }, { AVATAR_SERVICE_BASE: '/b', SERIES_PLUGINS: 'A, B,' });
    expect(s.AVATAR_SERVICE_BASE).toBe('/a');
    expect(s.SERIES_PLUGINS).toEqual(['A', 'B']);
  });

  it('falls back to the embedded demo and ignores unknown names', () => {
    const s = resolveSettings({ DEVTOOLS_GUARD: 'yes', unknown: 1 });
    expect(s).toEqual(DEMO_SETTINGS);
  });
});
