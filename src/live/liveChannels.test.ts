/*
 * Checks the built-in channel table as the program's settings build it, the category filter over
 * it, and the address building with settings passed in by hand. Only the last test fixes the
 * hosts, so the others expect ids, names, categories and order but no particular address.
 */
import { describe, expect, it } from 'vitest';
import { buildLiveChannels, channelsIn, LIVE_CATEGORIES, LIVE_CHANNELS } from './liveChannels';

const names = (category: string) => channelsIn(category).map((channel) => channel.name);

describe('live channel table', () => {
  it('has 26 channels with unique ids, each in one of the categories', () => {
    expect(LIVE_CHANNELS).toHaveLength(26);
    expect(new Set(LIVE_CHANNELS.map((c) => c.id)).size).toBe(26);
    // slice(1) drops "Tümü", the first entry: it stands for the whole list, so no row may carry it
    // as its category.
    for (const channel of LIVE_CHANNELS) expect(LIVE_CATEGORIES.slice(1)).toContain(channel.category);
  });

  it.each([
    ['TRT', ['TRT SPOR', 'TRT SPOR YILDIZ', 'TRT 1']],
    ['Uluslararası', ['TABİİ SPOR 1', 'SKY SPORTS F1', 'EURO SPORT 1', 'EURO SPORT 2']],
    ['S Sport', ['S SPORT', 'S SPORT 2']],
    ['Bilinmeyen', []],
  ])('%s lists exactly its channels in table order', (category, expected) => {
    expect(names(category)).toEqual(expected);
  });

  it('lists all 26 in table order under "Tümü"', () => {
    expect(channelsIn('Tümü')).toEqual(LIVE_CHANNELS);
  });

  it('builds addresses from the hosts, with a configured key or logo file where one is set', () => {
    // trt1 has its own key and logo entries and atv has none, so both paths are covered; the space
    // in "trt-1 hd" must come out as %20.
    const channels = buildLiveChannels({
      LIVE_STREAM_BASE: 'https://yayin.example',
      LIVE_LOGO_BASE: 'https://logo.example',
      LIVE_STREAM_KEYS: ['trt1=trt-1 hd'],
      LIVE_LOGO_FILES: ['trt1=trt_1.png'],
    });
    const trt1 = channels.find((c) => c.id === 'trt1');
    expect(trt1?.url).toBe('https://yayin.example/channel.html?id=trt-1%20hd');
    expect(trt1?.logo).toBe('https://logo.example/img/trt_1.png');
    const atv = channels.find((c) => c.id === 'atv');
    expect(atv?.url).toBe('https://yayin.example/channel.html?id=atv');
    expect(atv?.logo).toBe('https://logo.example/img/atv.png');
  });
});
