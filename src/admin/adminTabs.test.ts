/*
 * Pins the capitals of the tab labels and the order of the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TABS, tabLabel } from './adminTabs';

describe('tab labels', () => {
  // A dotted capital already in the label stays, as in "İntro"; only a small i turns into a plain
  // I.
  it.each([
    ['Gizlenenler', 'GIZLENENLER'],
    ['Üye Yönetimi', 'ÜYE YÖNETIMI'],
    ['Kaynak Yönetimi', 'KAYNAK YÖNETIMI'],
    ['DB Gezgini', 'DB GEZGINI'],
    ['İntro ve Jenerik', 'İNTRO VE JENERIK'],
  ])('%s reads %s, with a plain capital I', (label, shown) => {
    expect(tabLabel(label)).toBe(shown);
  });

  it('keeps its tabs in order, starting with the trends, the intro and credits marks after the plugins', () => {
    // Adding, removing or moving a tab fails here until this list follows.
    expect(ADMIN_TABS.map((tab) => tab.id)).toEqual(['status', 'movies', 'tv', 'hidden', 'anime', 'plugins', 'marks', 'analytics', 'users', 'comments', 'bots', 'explorer', 'sync']);
  });
});
