/*
 * Exercises accounts through the API from outside: registration, sign-in, the life of a session
 * and the limits on guessing passwords. Each test gets a fresh server, started by its group's
 * beforeEach or by the test itself when it needs its own settings, and closed after it. Replies
 * and cookies are checked together with the rows left in the store, so a refusal must also leave
 * nothing behind. Time in the session tests is a clock the test moves by hand, while the last test
 * runs against real time and real hashing load.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './sessions';
import { sessionOf, startTestApi, type TestApi } from '../../tests/server/testApi';

let api: TestApi;
// Closes only the server the variable holds now, so a test that starts a second one must close the
// first itself.
afterEach(() => api.close());

describe('registration and sign-in', () => {
  beforeEach(async () => {
    api = await startTestApi();
  });

  it('registers, answers the user without its hash and signs the browser in with a hashed session', async () => {
    const response = await api.call('register', {
      body: { name: 'Ayşe', email: 'Ayse@Orvexa.test', password: 'gizli-sifre', avatar: '/demo-avatars/7.x/avataaars/svg?seed=Ay%C5%9Fe' },
    });
    expect(response.statusCode).toBe(200);
    const user = response.json();
    // toEqual fails on an extra key, so a hash slipping into the reply would be caught. The
    // address comes back in the letter case it was typed in.
    expect(user).toEqual({ id: expect.any(Number), name: 'Ayşe', email: 'Ayse@Orvexa.test', avatar: '/demo-avatars/7.x/avataaars/svg?seed=Ay%C5%9Fe', isAdmin: false });

    const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(cookie?.secure).toBeFalsy();
    // 256 random bits, base64url.
    expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token exists in the clear only in the cookie. The stored value is the SHA-256 of its
    // text in hex, and comparing the whole list also proves that exactly one session was made.
    const token = cookie?.value ?? '';
    const stored = api.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(stored).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
    const [row] = api.query<{ password_hash: string }>("SELECT password_hash FROM users WHERE email_key = 'ayse@orvexa.test'");
    expect(row?.password_hash).toMatch(/^scrypt\$10\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row?.password_hash).not.toContain('gizli-sifre');

    // Sending the token back proves that the cookie really signs the browser in, not merely that
    // one was set.
    expect(await api.ok('me', { session: token })).toEqual(user);
  });

  it('marks the cookie Secure when the site is served over https', async () => {
    // The server from beforeEach runs with the default settings. It is closed here because the
    // next line overwrites the only reference to it.
    await api.close();
    api = await startTestApi({ SECURE_COOKIES: 'true' });
    const response = await api.call('register', { body: { name: 'Can', email: 'can@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' } });
    expect(response.cookies.find((c) => c.name === SESSION_COOKIE)?.secure).toBe(true);
  });

  it('refuses an e-mail address already used, in any letter case', async () => {
    await api.register('Ayşe', 'ayse@orvexa.test');
    const again = await api.call('register', { body: { name: 'Başka', email: 'AYSE@orvexa.TEST', password: 'baska-sifre', avatar: '/a.svg' } });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'Bu e-posta adresi zaten kullanılıyor.' });
    // A refused registration must not hand out a session, least of all one for the existing
    // account.
    expect(sessionOf(again)).toBeUndefined();
    expect(api.query("SELECT id FROM users WHERE email_key = 'ayse@orvexa.test'")).toHaveLength(1);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['a name of 61 characters', { name: 'a'.repeat(61) }],
    ['an e-mail without @', { email: 'ayse.orvexa.test' }],
    ['an e-mail with a space', { email: 'ay se@orvexa.test' }],
    ['a password of 5 characters', { password: '12345' }],
    ['a password of 129 characters', { password: 'x'.repeat(129) }],
    ['a password of spaces alone', { password: '        ' }],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }],
    ['another host through //', { avatar: '//evil.test/a.svg' }],
    ['another host through /\\', { avatar: '/\\evil.test/a.svg' }],
    ['an avatar of 501 characters', { avatar: `/${'a'.repeat(500)}` }],
    ['a missing avatar', { avatar: undefined }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last, so each case breaks one field of an otherwise valid body and the
    // 400 can only come from that field. An undefined avatar replaces the valid one and has no
    // JSON form, so the field is missing from the request.
    const body = { name: 'Ayşe', email: 'ayse@orvexa.test', password: 'gizli-sifre', avatar: 'https://avatars.test/a.svg', ...change };
    const response = await api.call('register', { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Geçersiz istek.' });
    expect(api.query("SELECT id FROM users WHERE email_key = 'ayse@orvexa.test'")).toHaveLength(0);
  });

  // The accepted side of the limits refused above: 60 characters pass where 61 fail, and a
  // password of 6 passes where 5 fail.
  it('accepts names and passwords at their limits', async () => {
    const body = { name: 'a'.repeat(60), email: 'uzun@orvexa.test', password: '123456', avatar: 'https://avatars.test/a.svg' };
    expect((await api.call('register', { body })).statusCode).toBe(200);
    expect((await api.call('login', { body: { email: 'uzun@orvexa.test', password: '123456' } })).statusCode).toBe(200);
  });

  it('signs in with the e-mail in any letter case and refuses wrong credentials alike', async () => {
    const { user } = await api.register('Ayşe', 'ayse@orvexa.test', 'dogru-sifre');
    const good = await api.call('login', { body: { email: 'AYSE@orvexa.test', password: 'dogru-sifre' } });
    expect(good.statusCode).toBe(200);
    expect(good.json()).toEqual(user);
    expect(sessionOf(good)).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A wrong password for a real account and a right-looking one for an unknown address must get
    // the same status and text, so the reply does not tell whether an address is registered.
    for (const body of [
      { email: 'ayse@orvexa.test', password: 'yanlis-sifre' },
      { email: 'kimse@orvexa.test', password: 'dogru-sifre' },
    ]) {
      const bad = await api.call('login', { body });
      expect(bad.statusCode).toBe(401);
      expect(bad.json()).toEqual({ error: 'E-posta veya şifre hatalı.' });
      expect(sessionOf(bad)).toBeUndefined();
    }
  });

  it('answers me with signedIn false without a session or with an unknown cookie', async () => {
    expect((await api.call('me')).json()).toEqual({ signedIn: false });
    // 43 characters is the length of a real token, so this one has the right shape and is turned
    // down because no session matches it.
    const stranger = await api.call('me', { session: 'a'.repeat(43) });
    expect(stranger.statusCode).toBe(200);
    expect(stranger.json()).toEqual({ signedIn: false });
  });
});

describe('session lifetime', () => {
  beforeEach(async () => {
    // Ten minutes idle and one hour in all, the two figures the clock steps below are measured
    // against.
    api = await startTestApi({ SESSION_IDLE_SECONDS: '600', SESSION_ABSOLUTE_SECONDS: '3600' });
  });

  it('logout ends the session: the old cookie is refused afterwards', async () => {
    const { session } = await api.register('Ayşe');
    const out = await api.call('logout', { method: 'POST', body: {}, session });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    // Logout has to work on both sides: the browser's cookie is emptied and the row is deleted, so
    // a copy of the old token is worthless too.
    const cleared = out.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cleared?.value).toBe('');
    expect(api.query('SELECT * FROM sessions')).toHaveLength(0);
    expect((await api.call('me', { session })).json()).toEqual({ signedIn: false });
    // An action that needs a user answers 401, whereas me answers 200 with signedIn false for the
    // same dead session.
    expect((await api.call('getHistory&userId=1', { session })).statusCode).toBe(401);
  });

  it('ends a session left idle too long, and keeps one in use alive until its absolute end', async () => {
    const idle = await api.register('Ayşe');
    const busy = await api.register('Can');
    // Eleven steps of 5 minutes, for minute 0 to 50, bring the clock to 55 minutes. Each gap is
    // under the 10 minutes allowed, so every use must renew the busy session, while the idle one
    // goes untouched throughout.
    for (let minute = 0; minute < 55; minute += 5) {
      api.clock.now += 5 * 60 * 1000;
      expect((await api.call('me', { session: busy.session })).json()).toEqual(busy.user);
    }
    expect((await api.call('me', { session: idle.session })).json()).toEqual({ signedIn: false });
    // The expired session's row is gone from the store, leaving the busy one.
    expect(api.query('SELECT * FROM sessions')).toHaveLength(1);

    // The last use was 5 minutes ago, so idleness cannot be the reason: the session ends because
    // 3600 seconds have passed, and reaching that figure exactly already counts.
    api.clock.now += 5 * 60 * 1000; // an hour after sign-in
    const ended = await api.call('me', { session: busy.session });
    expect(ended.json()).toEqual({ signedIn: false });
    expect(ended.cookies.find((c) => c.name === SESSION_COOKIE)?.value).toBe('');
  });

  it('a new sign-in on the same browser ends the session it came with', async () => {
    const { session } = await api.register('Ayşe', 'ayse@orvexa.test', 'gizli-sifre');
    // The old cookie travels with the sign-in, which is how the server knows which session to end.
    const again = await api.call('login', { body: { email: 'ayse@orvexa.test', password: 'gizli-sifre' }, session });
    expect((await api.call('me', { session })).json()).toEqual({ signedIn: false });
    expect((await api.call('me', { session: sessionOf(again) })).json()).toEqual(again.json());
  });

  it('deleting a user ends every session of theirs', async () => {
    const admin = await api.admin();
    const { user, session } = await api.register('Ayşe');
    // The user's own cookie is still in the browser at this point, so the session has to be ended
    // on the server.
    expect((await api.call(`deleteUser&id=${user.id}`, { method: 'DELETE', session: admin.session })).statusCode).toBe(200);
    expect((await api.call('me', { session })).json()).toEqual({ signedIn: false });
  });
});

describe('guessing limits', () => {
  // Address and e-mail have defaults, so a test can vary one while the other stays the same, which
  // is what the limits are counted by.
  const login = (password: string, remoteAddress = '10.0.0.1', email = 'ayse@orvexa.test') =>
    api.call('login', { body: { email, password }, remoteAddress });

  it('limits sign-in attempts per address', async () => {
    api = await startTestApi({ LOGIN_RATE_MAX: '3' });
    // No account is registered here, yet these attempts count: the limit is on tries from an
    // address, whether or not the account exists.
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await login('yanlis')).statusCode).toBe(401);
    const limited = await login('yanlis');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: 'Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.' });
    // The window is the default minute: the refusal says when it frees up.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(60);
    // The count belongs to one address, so another still gets its password checked.
    expect((await login('yanlis', '10.0.0.2')).statusCode).toBe(401);
  });

  it('stops an address guessing one account without locking its owner out elsewhere', async () => {
    api = await startTestApi({ LOGIN_FAILURE_MAX: '3' });
    await api.register('Ayşe', 'ayse@orvexa.test', 'dogru-sifre');
    await api.register('Can', 'can@orvexa.test', 'can-sifresi');
    // Three failures use up the allowance for this pair of address and account, and the three
    // calls below change one part of it at a time.
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await login('yanlis')).statusCode).toBe(401);
    // Even the right password is refused from the guessing address…
    expect((await login('dogru-sifre')).statusCode).toBe(429);
    // …while the owner signs in from another, and the address may still use other accounts.
    expect((await login('dogru-sifre', '10.0.0.9')).statusCode).toBe(200);
    expect((await login('can-sifresi', '10.0.0.1', 'can@orvexa.test')).statusCode).toBe(200);
  });

  it('signs the owner in at the next free hash slot while eighty clients fail at their allowed rate', async () => {
    // Hashes slow enough that the crowd keeps the queue full; each client may try three times a window.
    api = await startTestApi({ PASSWORD_HASH_COST: '14', LOGIN_RATE_MAX: '3' });
    await api.register('Ayşe', 'ayse@orvexa.test', 'dogru-sifre');
    // Clients that have had at least one reply, whatever it was. With inFlight and checked it lets
    // the test see the state of the queue from outside.
    const answered = new Set<number>();
    let inFlight = 0;
    let checked = 0;
    const guess = async (client: number) => {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        inFlight += 1;
        const reply = await login('yanlis-sifre', `127.0.1.${client + 1}`, `tahmin-${client}-${attempt}@orvexa.test`);
        inFlight -= 1;
        // A 401 means the credentials were judged, while 503 and 429 turn the attempt away without
        // a verdict.
        if (reply.statusCode === 401) checked += 1;
        answered.add(client);
        statuses.push(reply.statusCode);
      }
      return statuses;
    };
    // Started but not awaited, so the crowd keeps guessing while the owner signs in. The results
    // are collected at the end.
    const crowd = Array.from({ length: 80 }, (_, client) => guess(client));

    // Once every guesser has had a turn, the owner signs in from an address of their own.
    const deadline = Date.now() + 30_000;
    // The short sleeps let the replies come in. If the deadline passes first, the loop simply ends
    // and the expectations below decide.
    while (answered.size < 80 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
    // Both figures are taken with no await before the owner's request, so they describe the queue
    // the owner joins.
    const [waitingAround, checkedBefore] = [inFlight, checked];
    const owner = await login('dogru-sifre', '127.0.0.9');
    const passedMeanwhile = checked - checkedBefore;
    expect(owner.statusCode).toBe(200);
    // In arrival order the owner would wait behind every guess queued before it.
    expect(waitingAround).toBeGreaterThanOrEqual(32);
    // With at least 32 guesses waiting, an owner served in arrival order would see far more than
    // 11 of them judged first.
    expect(passedMeanwhile).toBeLessThan(12);

    // 80 clients with 4 attempts give 320 replies. All three statuses must occur and no other, so
    // the run counts only if the queue really overflowed.
    const statuses = (await Promise.all(crowd)).flat();
    expect(new Set(statuses)).toEqual(new Set([401, 503, 429]));
    // Each guesser's fourth attempt is beyond its allowed rate.
    expect(statuses.filter((status) => status === 429)).toHaveLength(80);
  }, 60_000);
});
