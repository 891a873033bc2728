/*
 * Pins the rules that decide whether a scraper hit stands for the title being played. The first
 * tables check the readers by themselves: folding, the two year readings and the search forms. The
 * last ones check the callers' acceptance rules built on them. The functions are pure, so the
 * cases need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsDetailsHit,
  acceptsPartyHit,
  acceptsStandaloneHit,
  hitYear,
  normalizeTitle,
  soughtYear,
  titleForms,
} from './titleMatching';

// Years go before punctuation, together with the white space in front: "Number 123456" loses "
// 1234" and becomes "number56". A title that is just a year folds to "".
describe('normalizeTitle', () => {
  it.each([
    ['Dune: Part Two (2024)', 'dune part two'],
    ['Spider-Man: No Way Home', 'spiderman no way home'],
    ['Şahsiyet', 'sahsiyet'],
    ['İstanbul Kırmızısı', 'istanbul krmzs'],
    ['Sahil Evi (2014-2016)', 'sahil evi'],
    ['Gemi 2000', 'gemi'],
    ['1917', ''],
    ['  Çocuklar   Duymasın  ', 'cocuklar duymasn'],
    ['Ağır Roman', 'agr roman'],
    ['Blade Runner 2049 (2017)', 'blade runner'],
    ['Number 123456', 'number56'],
    ['snake_case  Title', 'snake_case title'],
  ])('%j → %j', (title, expected) => {
    expect(normalizeTitle(title)).toBe(expected);
  });
});

// A bare year counts at the very end of the raw text, so a trailing space hides it; a range
// matches neither pattern.
describe('hitYear', () => {
  it.each([
    ['Dune (2022)', 2022],
    ['Gemi 2000', 2000],
    ['2000 (2016)', 2016],
    ['Sahil Evi (2014-2016)', null],
    ['Inception', null],
    ['Gemi 2000 ', null],
    ['Başlangıç (2010) 1080p', 2010],
  ])('%j has the year %j', (title, year) => {
    expect(hitYear(title)).toBe(year);
  });
});

describe('soughtYear', () => {
  it('reads the release date for films and the first air date for series', () => {
    const record = { release_date: '2010-07-15', first_air_date: '2011-04-17' };
    expect(soughtYear(record, 'movie')).toBe(2010);
    expect(soughtYear(record, 'series')).toBe(2011);
  });

  // "-05-01" has an empty part before its first "-", which must give null and not the 0 that
  // Number('') returns.
  it.each([{}, { release_date: '' }, { release_date: '-05-01' }])('has no year for %j', (record) => {
    expect(soughtYear(record, 'movie')).toBeNull();
  });
});

// A blank title is truthy, so it is chosen as the main title and then dropped by the filter.
describe('titleForms', () => {
  it.each([
    [{ title: 'Başlangıç', original_title: 'Inception' }, ['Başlangıç', 'Inception']],
    [{ name: 'Breaking Bad', original_name: 'Breaking Bad' }, ['Breaking Bad']],
    [{ title: '  ', original_title: 'Inception' }, ['Inception']],
    [{ name: 'Şahsiyet' }, ['Şahsiyet']],
    [{}, []],
  ])('%j searches %j', (record, forms) => {
    expect(titleForms(record)).toEqual(forms);
  });
});

// Unknown years pass, as with the range 2014-2016 against 2013.
describe('caller rules', () => {
  it.each([
    // hit, searched, year, details, stand-alone
    ['Dune (2022)', 'Dune', 2021, true, false],
    ['Dune (2021)', 'Dune', 2021, true, true],
    ['Dune (2023)', 'Dune', 2021, false, false],
    ['Gemi 2000', 'Gemi', 2021, false, false],
    ['Sahil Evi (2014-2016)', 'Sahil Evi', 2013, true, true],
    ['Inception (2010)', 'Inception', null, true, true],
    ['Inception', 'Başlangıç', 2010, false, false],
    ['Spider-Man: No Way Home (2021)', 'Spider-Man: No Way Home', 2021, true, true],
  ])('%j sought as %j of %j: details %j, stand-alone %j', (hit, searched, year, details, standalone) => {
    expect(acceptsDetailsHit(hit, searched, year)).toBe(details);
    expect(acceptsStandaloneHit(hit, searched, year)).toBe(standalone);
  });

  // An empty hit is accepted because any string contains "".
  it.each([
    ['The Dark Knight (2008)', 'The Dark Knight', true],
    ['Dark', 'The Dark Knight', true],
    ['', 'Inception', true],
    ['THE OFFICE', 'the office', true],
    ['Spider-Man', 'Spider Man', false],
    ['Lost', 'Dune', false],
  ])('watch party: %j for %j is %j', (hit, searched, accepted) => {
    expect(acceptsPartyHit(hit, searched)).toBe(accepted);
  });
});
