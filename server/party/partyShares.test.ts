/**
 * The site server's party sockets under a crowd from a few clients: 1 000
 * sockets from four loopback addresses cannot shut the rooms for another
 * client, neither by opening rooms nor by taking the seats of a known one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSiteFixture, type SiteFixture } from '../../tests/server/siteFixture';
import { WATCH_PARTY_PATH } from './relay';
import { openMember, type TestMember } from '../../tests/server/testClient';

let site: SiteFixture;
let url: string;
const opened: TestMember[] = [];

beforeAll(async () => {
  site = await startSiteFixture({ SITE_BASE_URL: 'http://127.0.0.1' });
  url = (await site.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
});
afterAll(async () => {
  for (const m of opened) m.socket.terminate();
  await site.close();
});

async function seat(room: string, name: string, localAddress: string): Promise<TestMember | null> {
  try {
    const m = await openMember(`${url}${WATCH_PARTY_PATH}/${room}`, 'http://127.0.0.1', { localAddress });
    opened.push(m);
    m.send({ type: 'join', username: name, avatar: '👤' });
    return m;
  } catch {
    return null;
  }
}

it('opens a new room, and seats a newcomer in a known one, beside 1 000 sockets from four other clients', { timeout: 60_000 }, async () => {
  const crowd: Promise<TestMember | null>[] = [];
  for (let n = 0; n < 1000; n += 1) {
    const address = `127.0.0.${2 + (n % 4)}`;
    // The first client aims at a room whose name it knows; the others open rooms of their own.
    crowd.push(seat(n % 4 === 0 ? 'HEDEF' : `KALABALIK-${n}`, `Kalabalik ${n}`, address));
  }
  // A seated member hears its own chat; a refused one is closed.
  const outcomes = await Promise.all(
    crowd.map(async (pending) => {
      const m = await pending;
      if (!m) return 'refused';
      m.send({ type: 'chat', message: 'burada' });
      return Promise.race([m.closed.then(() => 'refused'), m.next((x) => x.type === 'chat', 20_000).then(() => 'seated')]);
    }),
  );
  const seatedCount = outcomes.filter((outcome) => outcome === 'seated').length;
  expect(seatedCount).toBeGreaterThan(0);
  expect(seatedCount).toBeLessThanOrEqual(4 * 20);

  const owner = await seat('YENI-ODA', 'Sahip', '127.0.0.9');
  const guest = await seat('YENI-ODA', 'Misafir', '127.0.0.10');
  expect(await owner!.next((m) => m.type === 'user_joined' && m.username === 'Misafir', 5000)).toBeTruthy();
  guest!.send({ type: 'chat', message: 'açıldı' });
  expect((await owner!.next((m) => m.type === 'chat', 5000)).message).toBe('açıldı');

  const target = await seat('HEDEF', 'Gercek', '127.0.0.9');
  target!.send({ type: 'chat', message: 'ben de buradayım' });
  expect((await target!.next((m) => m.type === 'chat', 5000)).message).toBe('ben de buradayım');
});
