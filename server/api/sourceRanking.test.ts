/*
 * Runs `rankSources` over the same three addresses with different tallies, checking the resulting
 * order and, separately, which addresses are marked demoted; a last case passes one address twice.
 */
import { describe, expect, it } from 'vitest';
import { rankSources } from './sourceRanking';

const tally = (url: string, failures: number, successes: number) => ({ url, failures, successes });

describe('rankSources', () => {
  it.each([
    ['nobody reported: the order given', [], ['a', 'b', 'c'], []],
    ['one viewer’s failure puts a source last', [tally('a', 1, 0)], ['b', 'c', 'a'], ['a']],
    ['as many viewers played it as failed it: it stays', [tally('a', 2, 2)], ['a', 'b', 'c'], []],
    ['the worst of two failing sources goes last', [tally('a', 3, 0), tally('b', 1, 0)], ['c', 'b', 'a'], ['b', 'a']],
    ['successes never lift a source above the order given', [tally('c', 0, 9)], ['a', 'b', 'c'], []],
  ])('%s', (_case, tallies, order, demoted) => {
    const ranked = rankSources(['a', 'b', 'c'], tallies);
    expect(ranked.map((row) => row.url)).toEqual(order);
    // The filter keeps the ranked order, so with deficits of 3 for a and 1 for b this reads b, a:
    // the least failing first.
    expect(ranked.filter((row) => row.demoted).map((row) => row.url)).toEqual(demoted);
  });

  it('names an address given twice once', () => {
    expect(rankSources(['a', 'b', 'a'], [])).toEqual([
      { url: 'a', demoted: false },
      { url: 'b', demoted: false },
    ]);
  });
});
