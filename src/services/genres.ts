/** Metadata genre id to its Turkish name, in ascending order of id. */
export const GENRE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  12: 'Macera',
  14: 'Fantastik',
  16: 'Animasyon',
  18: 'Dram',
  27: 'Korku',
  28: 'Aksiyon',
  35: 'Komedi',
  36: 'Tarih',
  37: 'Vahşi Batı',
  53: 'Gerilim',
  80: 'Suç',
  99: 'Belgesel',
  878: 'Bilim Kurgu',
  9648: 'Gizem',
  10402: 'Müzik',
  10749: 'Romantik',
  10751: 'Aile',
  10752: 'Savaş',
  10759: 'Aksiyon & Macera',
  10762: 'Çocuk',
  10763: 'Haber',
  10764: 'Reality',
  10765: 'Bilim Kurgu & Fantastik',
  10766: 'Pembe Dizi',
  10767: 'Talk',
  10768: 'Savaş & Politik',
  10770: 'TV Film',
});

/** Every genre as [id, name], in ascending order of id. */
export const GENRE_LIST: ReadonlyArray<readonly [number, string]> = Object.entries(GENRE_NAMES)
  .map(([id, name]) => [Number(id), name] as const)
  .sort((a, b) => a[0] - b[0]);

export function genreName(id: number): string | undefined {
  return GENRE_NAMES[id];
}
