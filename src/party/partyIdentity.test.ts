/*
 * Checks how a guest gets a name and keeps it, with a fixed number in place of the random one. The
 * names read back depend on what localStorage holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GUEST_NAME_KEY, guestIdentity } from './partyIdentity';

// A name left by an earlier test would win over the fixed number.
beforeEach(() => localStorage.clear());

describe('guest identity', () => {
  it('makes a name from 0 to 999 once, stores it, and keeps it for later rooms', () => {
    const first = guestIdentity(() => 0.9999);
    expect(first.name).toBe('Misafir_999');
    expect(localStorage.getItem(GUEST_NAME_KEY)).toBe('Misafir_999');
    // With 0 a new name would be Misafir_0, so getting 999 again proves the stored one is used.
    expect(guestIdentity(() => 0).name).toBe('Misafir_999');
    expect(first.avatar).toBe('/demo-avatars/7.x/avataaars/svg?seed=Misafir_999');
  });

  it('uses a stored name as it is', () => {
    localStorage.setItem(GUEST_NAME_KEY, 'Kanepe Kralı');
    expect(guestIdentity(() => 0.5).name).toBe('Kanepe Kralı');
    expect(guestIdentity().avatar).toBe('/demo-avatars/7.x/avataaars/svg?seed=Kanepe%20Kral%C4%B1');
  });

  it('names the lowest guest Misafir_0', () => {
    expect(guestIdentity(() => 0).name).toBe('Misafir_0');
  });
});
