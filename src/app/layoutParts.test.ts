/*
 * Checks which layout parts a path gets, with TV mode off and on.
 */
import { describe, expect, it } from 'vitest';
import { layoutParts } from './layoutParts';

describe('layoutParts', () => {
  // The "/player" row keeps its bar and footer because isPlayerPath tests for "/player/" with the
  // closing slash, and the assistant is expected in the first row alone.
  it.each([
    ['/', false, { navBar: true, assistant: true, footer: true }],
    ['/', true, { navBar: true, assistant: false, footer: false }],
    ['/search', false, { navBar: true, assistant: false, footer: true }],
    ['/details/tv/1399', true, { navBar: true, assistant: false, footer: false }],
    ['/player/movie/42', false, { navBar: false, assistant: false, footer: false }],
    ['/player/tv/1399', true, { navBar: false, assistant: false, footer: false }],
    ['/player', false, { navBar: true, assistant: false, footer: true }],
    ['/konu/x', false, { navBar: true, assistant: false, footer: true }],
  ])('%s (TV mode %s)', (path, isTV, parts) => {
    expect(layoutParts(path, isTV)).toEqual(parts);
  });
});
