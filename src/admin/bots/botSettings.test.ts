/*
 * Checks the functions behind the bot panel without React or the backend: how a reply becomes
 * settings, how bulk text becomes template lines, and how the text fields of the generator form
 * become the numbers of a request body.
 */
import { describe, expect, it } from 'vitest';
import { botSettingsFrom, generationRequest, templateLines, EMPTY_GENERATOR } from './botSettings';

describe('bot settings', () => {
  it('keeps what it had on a failed reply and reads missing lists as empty', () => {
    expect(botSettingsFrom({ error: 'Bağlantı hatası oluştu.' })).toBeNull();
    expect(botSettingsFrom({})).toEqual({ templates: [], bots: [] });
    expect(botSettingsFrom({ templates: ['a', 3], bots: [{ id: 'abc', name: 'Ayşe', avatar: '/a.svg' }] })).toEqual({
      templates: ['a'],
      bots: [{ id: 'abc', name: 'Ayşe', avatar: '/a.svg' }],
    });
  });

  it('takes three bulk lines, one blank, as two templates', () => {
    expect(templateLines(' Harika bir film \n   \nÇok iyi\n')).toEqual(['Harika bir film', 'Çok iyi']);
  });

  // Number('') is 0, so a cleared count is sent as 0, while the untouched default '5' is sent as
  // 5.
  it.each([
    [{ ...EMPTY_GENERATOR, id: '550', count: '' }, { mediaId: 550, mediaType: 'movie', count: 0 }],
    [{ ...EMPTY_GENERATOR, id: '1399', type: 'tv', season: '2', episode: '5' }, { mediaId: 1399, mediaType: 'tv', season: 2, episode: 5, count: 5 }],
    // Fields kept from an earlier series choice are sent all the same.
    [{ ...EMPTY_GENERATOR, id: '550', season: '1' }, { mediaId: 550, mediaType: 'movie', season: 1, count: 5 }],
  ] as const)('form %j sends %j', (form, body) => {
    expect(generationRequest(form)).toEqual(body);
  });
});
