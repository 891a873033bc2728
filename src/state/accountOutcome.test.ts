/*
 * Pins down how refusalOf sorts a failed backend reply into an outcome. The status decides and the
 * error text does not: two rows with status 0 and different texts both end as unavailable. A wait
 * is kept only when it is a usable number, so 300 passes through while NaN becomes null.
 */
import { describe, expect, it } from 'vitest';
import type { BackendFailure } from '../services/backendApi';
import { refusalOf } from './accountOutcome';

describe('refusalOf', () => {
  it.each<[string, BackendFailure, ReturnType<typeof refusalOf>]>([
    ['wrong credentials (401)', { error: 'x', status: 401 }, { kind: 'refused' }],
    ['a used address (409)', { error: 'x', status: 409 }, { kind: 'refused' }],
    ['values the backend refused (400)', { error: 'x', status: 400 }, { kind: 'invalid' }],
    ['the failure limit with a wait', { error: 'x', status: 429, retryAfter: 300 }, { kind: 'limited', retryAfter: 300 }],
    ['the failure limit without a wait', { error: 'x', status: 429 }, { kind: 'limited', retryAfter: null }],
    ['the failure limit with a wait that is no number', { error: 'x', status: 429, retryAfter: Number.NaN }, { kind: 'limited', retryAfter: null }],
    ['no answer at all', { error: 'x', status: 0 }, { kind: 'unavailable' }],
    ['a backend that is not there (404)', { error: '404 Not Found', status: 404 }, { kind: 'unavailable' }],
    ['a failing backend (503)', { error: 'x', status: 503 }, { kind: 'unavailable' }],
    // What an answer that is not the declared reply becomes.
    ['an unreadable answer', { error: 'Bağlantı hatası oluştu.', status: 0 }, { kind: 'unavailable' }],
    ['a failure record without a status', { error: 'x' }, { kind: 'refused' }],
  ])('%s', (_case, reply, outcome) => {
    // The outcome is a new object on each call, so it is compared by structure; undefined would
    // not pass for a null retryAfter.
    expect(refusalOf(reply)).toEqual(outcome);
  });
});
