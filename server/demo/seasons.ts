/**
 * Seasons and episodes of a demo series, generated from its compact season
 * table: weekly episodes, a season a year (or right after a long one), specials
 * as season 0, and an announced season that has no episodes yet.
 */
import { addDays, today } from './dates.js';
import type { DemoSeries } from './data/types.js';

export interface SeasonPlan {
  number: number;
  /** Air dates of the season's episodes, in order. */
  episodeDates: string[];
  /** The season's air date; null for an announced season without one. */
  airDate: string | null;
}

const EPISODE_NAMES = [
  'Başlangıç', 'Yeni Bir Gün', 'Karanlık Sular', 'Geri Dönüş', 'Saklı Gerçek', 'Fırtına Öncesi', 'Yol Ayrımı', 'Son Şans',
  'Gölgeler', 'Eski Dostlar', 'Kırık Aynalar', 'Uzun Gece', 'Sınav', 'Kayıp Zaman', 'Ateş Çemberi', 'Ayrılık',
  'Sessiz Tanık', 'İlk Adım', 'Bedel', 'Yüzleşme', 'Dönüm Noktası', 'Kapanış', 'Umut', 'Sır Perdesi',
];

export function seasonPlans(series: DemoSeries, now: Date = new Date()): SeasonPlan[] {
  const plans: SeasonPlan[] = [];
  if (series.specials) {
    const dates = Array.from({ length: series.specials }, (_, i) => addDays(series.date, 180 * (i + 1)));
    plans.push({ number: 0, episodeDates: dates, airDate: dates[0] ?? null });
  }
  let start = series.date;
  series.seasons.forEach((count, i) => {
    const dates = Array.from({ length: count }, (_, e) => addDays(start, 7 * e));
    plans.push({ number: i + 1, episodeDates: dates, airDate: start });
    start = addDays(start, Math.max(7 * count, 365));
  });
  if (series.nextSeason) {
    plans.push({ number: series.seasons.length + 1, episodeDates: [], airDate: series.nextSeason === 'dated' ? addDays(today(now), 365) : null });
  }
  return plans;
}

export function episodeName(series: DemoSeries, season: number, episode: number): string {
  if (season === 0) return `Özel Bölüm ${episode}`;
  return EPISODE_NAMES[(series.id + season * 7 + episode) % EPISODE_NAMES.length] ?? 'Bölüm';
}

/** A stable number from 0 to n-1 for one episode, for ratings and vote counts. */
export function episodeSpread(series: DemoSeries, season: number, episode: number, n: number): number {
  return (series.id * 31 + season * 17 + episode * 13) % n;
}
