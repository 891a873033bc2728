/*
 * Pins how an answer is split into text and cards, using a fake poster lookup in place of the
 * metadata service. The cases cover where the block starts and ends, what is left in the text
 * around the cut, and which elements become cards when the JSON, an element or a poster lookup
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseRecommendations, type PosterLookup } from './parseRecommendations';

/**
 * The path is built from the id, so a test can tell which lookup supplied which card. Kinds other
 * than movie and tv throw, as they do in the default lookup.
 */
const posters: PosterLookup = async (id, type) => {
  if (type !== 'movie' && type !== 'tv') throw new Error('no such path');
  return `/poster-${String(id)}.jpg`;
};

describe('parseRecommendations', () => {
  it('shows an answer without a block trimmed, with no cards', async () => {
    expect(await parseRecommendations('  Merhaba!\n', posters)).toEqual({ cleanText: 'Merhaba!', recs: [] });
  });

  it('cuts an empty list out and gives no cards', async () => {
    expect(await parseRecommendations('Bulamadım. REC_DATA: []', posters)).toEqual({ cleanText: 'Bulamadım.', recs: [] });
  });

  it('reads a block over several lines, keeps the order and extra fields, and adds posters', async () => {
    const answer = 'Şunları öneririm:\nREC_DATA:\n[\n {"id": 27205, "type": "movie", "title": "Başlangıç", "year": 2010},\n {"id": 1399, "type": "tv", "title": "Game of Thrones"}\n]\nİyi seyirler!';
    // The line breaks before and after the block both stay when it is cut, which leaves the empty
    // line in the middle of the text.
    expect(await parseRecommendations(answer, posters)).toEqual({
      cleanText: 'Şunları öneririm:\n\nİyi seyirler!',
      recs: [
        { id: 27205, type: 'movie', title: 'Başlangıç', year: 2010, poster_path: '/poster-27205.jpg' },
        { id: 1399, type: 'tv', title: 'Game of Thrones', poster_path: '/poster-1399.jpg' },
      ],
    });
  });

  it('ends the run at the first "]": a title holding one leaves invalid JSON and the rest in the text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The run stops at the "]" after "Kurgusu", so JSON.parse gets an unfinished string and
    // throws, while the remaining "}] stays behind in the text.
    const answer = 'Öneri: REC_DATA: [{"id": 1, "type": "movie", "title": "Film [Yönetmen Kurgusu]"}]';
    expect(await parseRecommendations(answer, posters)).toEqual({ cleanText: 'Öneri: "}]', recs: [] });
    expect(error).toHaveBeenCalledWith('Recommendation parse error', expect.anything());
    error.mockRestore();
  });

  it('parses and removes only the first of two blocks', async () => {
    const answer = 'A REC_DATA: [{"id": 1, "type": "movie", "title": "Bir"}] B REC_DATA: [{"id": 2, "type": "tv", "title": "İki"}]';
    const parsed = await parseRecommendations(answer, posters);
    // The two spaces after "A" are the ones that stood on either side of the removed block.
    expect(parsed.cleanText).toBe('A  B REC_DATA: [{"id": 2, "type": "tv", "title": "İki"}]');
    expect(parsed.recs.map((r) => r.id)).toEqual([1]);
  });

  // The failed lookup is caught per element, so it neither rejects the whole answer nor drops the
  // card; poster_path is simply absent.
  it('keeps a card whose details cannot be fetched, without a poster (a foreign kind)', async () => {
    const parsed = await parseRecommendations('REC_DATA: [{"id": 5, "type": "person", "title": "Biri"}, {"id": 6, "type": "tv", "title": "Dizi"}]', posters);
    expect(parsed.recs).toEqual([
      { id: 5, type: 'person', title: 'Biri' },
      { id: 6, type: 'tv', title: 'Dizi', poster_path: '/poster-6.jpg' },
    ]);
  });

  it('asks for every poster at once', async () => {
    const started: unknown[] = [];
    // The Promise constructor runs its callback immediately, so release is assigned before it is
    // used; the "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: PosterLookup = async (id) => {
      started.push(id);
      await gate;
      return null;
    };
    const pending = parseRecommendations('REC_DATA: [{"id": 1, "type": "movie"}, {"id": 2, "type": "movie"}, {"id": 3, "type": "tv"}]', slow);
    await Promise.resolve();
    // No lookup can finish while the gate is shut. Code that awaited one poster before asking for
    // the next would have started just id 1 here.
    expect(started).toEqual([1, 2, 3]);
    release();
    expect((await pending).recs).toHaveLength(3);
  });

  it('makes no card of an element that is not a record', async () => {
    // The number and the string are filtered out before any poster is asked for, but the block is
    // cut from the text whatever its elements are.
    const parsed = await parseRecommendations('x REC_DATA: [1, "iki", {"id": 3, "type": "movie", "title": "Üç"}] y', posters);
    expect(parsed.cleanText).toBe('x  y');
    expect(parsed.recs.map((r) => r.id)).toEqual([3]);
  });
});
