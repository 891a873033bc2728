/** When the room's socket is tried again after a loss, and what a refusal of the room says. */

const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 30_000;

/** Doubling from a second up to half a minute, each somewhat shortened at random so that a room's viewers do not all come back at once. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, attempt));
  return Math.round(full * (0.5 + random() / 2));
}

const REFUSALS: Record<string, string> = {
  'room-full': 'Oda dolu. Yer açılınca yeniden bağlanılacak.',
  'too-many-rooms': 'Şu anda yeni oda açılamıyor. Biraz sonra yeniden denenecek.',
  'client-rooms': 'Bu bağlantıdan açık olan oda sayısı sınırda. Bir odayı kapatınca yeniden bağlanılacak.',
  'client-seats': 'Bu bağlantıdan bu odada yeterince izleyici var. Biri ayrılınca yeniden bağlanılacak.',
  'client-sockets': 'Bu bağlantıdan çok fazla oda açık. Birini kapatınca yeniden bağlanılacak.',
};

/** The Turkish line for the room's reason to close the socket, or null when it gave none of these. */
export function refusalText(reason: string): string | null {
  return REFUSALS[reason] ?? null;
}
