import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi, type Outcome } from '../services/backendApi';
import { orderLinkKeys } from './contentControls';
import { startContentControls } from './contentControlsRestore';
import { DatabaseProvider } from './DatabaseProvider';
import { useDatabase, type DatabaseValue } from './databaseContext';
import { DEFAULT_CUSTOM_LINKS } from './defaultLinks';

vi.mock('../services/backendApi', async (original) => ({
  ...(await original<object>()),
  BackendApi: {
    getAllLinks: vi.fn(),
    getBlacklist: vi.fn(),
    getTitlePreferences: vi.fn(),
    addToBlacklist: vi.fn(),
    removeFromBlacklist: vi.fn(),
    updateTitlePreference: vi.fn(),
    updateLink: vi.fn(),
    deleteLink: vi.fn(),
  },
}));

const api = vi.mocked(BackendApi);
const FAILED = { error: 'Bağlantı hatası oluştu.' };

let current: DatabaseValue;
function Probe() {
  current = useDatabase();
  return null;
}

async function start(replies: { links?: Outcome<'getLinks'>; blacklist?: Outcome<'getBlacklist'>; preferences?: Outcome<'getTitlePreferences'> } = {}) {
  api.getAllLinks.mockResolvedValue(replies.links ?? {});
  api.getBlacklist.mockResolvedValue(replies.blacklist ?? []);
  api.getTitlePreferences.mockResolvedValue(replies.preferences ?? []);
  render(
    <DatabaseProvider>
      <Probe />
    </DatabaseProvider>,
  );
  await waitFor(() => expect(api.getTitlePreferences).toHaveBeenCalled());
  await act(async () => {});
}

let alert: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
  confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
  for (const write of [api.addToBlacklist, api.removeFromBlacklist, api.updateTitlePreference, api.updateLink, api.deleteLink]) write.mockResolvedValue({ success: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('start-up loads', () => {
  it('replies asked at start-up that are in before the provider is drawn show from its first render, each asked once', async () => {
    api.getAllLinks.mockResolvedValue({ '22': '/mine/22' });
    api.getBlacklist.mockResolvedValue([{ tmdb_id: '1399' }]);
    api.getTitlePreferences.mockResolvedValue([{ tmdb_id: '1396', lang: 'en' }]);
    await startContentControls();
    const seen: Array<readonly string[]> = [];
    function FirstRenders() {
      seen.push(useDatabase().blacklist);
      return <Probe />;
    }
    render(
      <DatabaseProvider>
        <FirstRenders />
      </DatabaseProvider>,
    );
    expect(seen[0]).toEqual(['1399']);
    expect(current.userDb).toEqual({ '22': '/mine/22' });
    expect(current.titlePreferences).toEqual({ '1396': 'en' });
    await act(async () => {});
    // Nothing is set again once the effect has run.
    expect(seen.at(-1)).toBe(seen[0]);
    expect([api.getAllLinks, api.getBlacklist, api.getTitlePreferences].map((call) => call.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('merges the backend links over the built-in ones, hides an id once and takes the later language of an id', async () => {
    await start({
      links: { '22': '/mine/22', '1399': '/mine/got' },
      blacklist: [{ tmdb_id: '1396' }, { tmdb_id: '1396' }, { tmdb_id: '27205' }],
      preferences: [{ tmdb_id: '22', lang: 'en' }, { tmdb_id: '22', lang: 'tr' }, { tmdb_id: '155', lang: 'en' }],
    });
    expect(current.systemDb).toEqual(DEFAULT_CUSTOM_LINKS);
    expect(current.userDb).toEqual({ '22': '/mine/22', '1399': '/mine/got' });
    expect(current.db).toEqual({ ...DEFAULT_CUSTOM_LINKS, '22': '/mine/22', '1399': '/mine/got' });
    expect(current.blacklist).toEqual(['1396', '27205']);
    expect(current.titlePreferences).toEqual({ '22': 'tr', '155': 'en' });
  });

  it.each([
    ['failure records', {}, FAILED, FAILED],
    // What replies that are not the declared ones become.
    ['wrong shapes', {}, { ...FAILED, status: 0 }, { ...FAILED, status: 0 }],
  ])('leaves every value empty on %s', async (_name, links, blacklist, preferences) => {
    await start({ links, blacklist, preferences });
    expect(current.userDb).toEqual({});
    expect(current.db).toEqual(DEFAULT_CUSTOM_LINKS);
    expect(current.blacklist).toEqual([]);
    expect(current.titlePreferences).toEqual({});
  });
});

describe('operations', () => {
  it('hiding an already hidden title keeps one entry; a number and a text id are the same title', async () => {
    await start({ blacklist: [{ tmdb_id: '42' }] });
    await act(() => current.addToBlacklist('42'));
    await act(() => current.addToBlacklist(7));
    expect(current.blacklist).toEqual(['42', '7']);
    await act(() => current.removeFromBlacklist(42));
    expect(current.blacklist).toEqual(['7']);
    expect(api.addToBlacklist).toHaveBeenCalledWith('42');
  });

  it('sets a preference under the decimal id', async () => {
    await start({ preferences: [{ tmdb_id: '22', lang: 'en' }] });
    await act(() => current.updateTitlePreference('22', 'tr'));
    await act(() => current.updateTitlePreference(155, 'en'));
    expect(current.titlePreferences).toEqual({ '22': 'tr', '155': 'en' });
  });

  it('shows the built-in link again after the backend one is removed', async () => {
    await start();
    await act(() => current.updateEmbed('22', '/new/22'));
    expect(current.db['22']).toBe('/new/22');
    await act(() => current.removeEmbed('22'));
    expect(confirm).toHaveBeenCalledWith('22 linkini kalıcı olarak silmek istediğinize emin misiniz?');
    expect(api.deleteLink).toHaveBeenCalledWith('22');
    expect(current.userDb).toEqual({});
    expect(current.db['22']).toBe(DEFAULT_CUSTOM_LINKS['22']);
  });

  it('a declined removal sends nothing', async () => {
    await start({ links: { 'the-last-of-us': '/x' } });
    confirm.mockReturnValue(false);
    await act(() => current.removeEmbed('the-last-of-us'));
    expect(api.deleteLink).not.toHaveBeenCalled();
    expect(current.userDb).toEqual({ 'the-last-of-us': '/x' });
  });

  it.each<[string, (db: DatabaseValue) => Promise<void>, string]>([
    ['addToBlacklist', (db) => db.addToBlacklist(1), "Blacklist'e eklenemedi!"],
    ['removeFromBlacklist', (db) => db.removeFromBlacklist(42), "Blacklist'den çıkarılamadı!"],
    ['updateTitlePreference', (db) => db.updateTitlePreference(22, 'tr'), 'Dil tercihi güncellenemedi!'],
    ['updateEmbed', (db) => db.updateEmbed('22', '/x'), 'Link güncellenemedi!'],
    ['removeEmbed', (db) => db.removeEmbed('1399'), 'Link silinemedi!'],
  ])('a failed %s alerts and changes nothing', async (_name, operation, text) => {
    await start({ links: { '1399': '/got' }, blacklist: [{ tmdb_id: '42' }], preferences: [{ tmdb_id: '22', lang: 'en' }] });
    for (const write of [api.addToBlacklist, api.removeFromBlacklist, api.updateTitlePreference, api.updateLink, api.deleteLink]) write.mockResolvedValue(FAILED);
    const before = { ...current };
    await act(() => operation(current));
    expect(alert).toHaveBeenCalledWith(text);
    expect(current.userDb).toEqual(before.userDb);
    expect(current.blacklist).toEqual(before.blacklist);
    expect(current.titlePreferences).toEqual(before.titlePreferences);
  });
});

describe('orderLinkKeys', () => {
  it('lists plain decimal keys by number, then the others in the order they were added', () => {
    const table = { 'the-last-of-us': 'a', '22': 'b', '007': 'c', '100000000000000000000': 'd', '-5': 'e', '3': 'f', 'breaking-bad': 'g' };
    expect(orderLinkKeys(table)).toEqual(['3', '22', '100000000000000000000', 'the-last-of-us', '007', '-5', 'breaking-bad']);
  });
});
