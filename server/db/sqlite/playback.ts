/** What players report and choose: each viewer's word on a source, and a signed-in viewer's tracks per title. */
import type { Database } from 'better-sqlite3';
import { sourceKey, toTrackPreferences, trackPreferenceValues, type TrackPreferenceRow } from '../playbackRows.js';
import type { SourceReport, SourceTally, TitleRef, TrackPreferenceChange, TrackPreferences } from '../records.js';

/**
 * The names match the @ parameters of the upsert. Each must be present, with null for a field left
 * out, because better-sqlite3 throws on a missing named parameter.
 */
interface PreferenceWrite {
  userId: number;
  mediaType: string;
  mediaId: number;
  audioLanguage: string | null;
  audioLabel: string | null;
  subtitleMode: string | null;
  subtitleLanguage: string | null;
  subtitleLabel: string | null;
  subtitleOffset: number | null;
  at: number;
}

export function createTrackPreferenceStore(db: Database) {
  const find = db.prepare<[number, string, number], TrackPreferenceRow>(`
    SELECT audio_language, audio_label, subtitle_mode, subtitle_language, subtitle_label, subtitle_offset
    FROM track_preferences WHERE user_id = ? AND media_type = ? AND media_id = ?`);
  // A field the save leaves out is null here and keeps what the row holds.
  const upsert = db.prepare<PreferenceWrite>(`
    INSERT INTO track_preferences (user_id, media_type, media_id, audio_language, audio_label, subtitle_mode, subtitle_language, subtitle_label, subtitle_offset, updated_at)
    VALUES (@userId, @mediaType, @mediaId, @audioLanguage, @audioLabel, @subtitleMode, @subtitleLanguage, @subtitleLabel, coalesce(@subtitleOffset, 0), @at)
    ON CONFLICT (user_id, media_type, media_id) DO UPDATE SET
      audio_language = coalesce(@audioLanguage, audio_language),
      audio_label = CASE WHEN @audioLanguage IS NULL THEN audio_label ELSE @audioLabel END,
      subtitle_mode = coalesce(@subtitleMode, subtitle_mode),
      subtitle_language = CASE WHEN @subtitleMode IS NULL THEN subtitle_language ELSE @subtitleLanguage END,
      subtitle_label = CASE WHEN @subtitleMode IS NULL THEN subtitle_label ELSE @subtitleLabel END,
      subtitle_offset = coalesce(@subtitleOffset, subtitle_offset),
      updated_at = @at`);
  // SQLite takes OFFSET only after a LIMIT, and -1 means no limit, so this selects everything past
  // the newest `keep` rows: with keep 100 and 102 rows, the two oldest go.
  const trim = db.prepare<{ userId: number; keep: number }>(`
    DELETE FROM track_preferences WHERE user_id = @userId AND (media_type, media_id) IN (
      SELECT media_type, media_id FROM track_preferences WHERE user_id = @userId ORDER BY updated_at DESC LIMIT -1 OFFSET @keep)`);

  return {
    get: (userId: number, { mediaType, mediaId }: TitleRef): TrackPreferences | undefined => {
      const row = find.get(userId, mediaType, mediaId);
      return row && toTrackPreferences(row);
    },
    save: (userId: number, { mediaType, mediaId }: TitleRef, change: TrackPreferenceChange, at: number, maxTitles: number): void => {
      // Taken by position, so this order must stay that of trackPreferenceValues.
      const [audioLanguage, audioLabel, subtitleMode, subtitleLanguage, subtitleLabel, subtitleOffset] = trackPreferenceValues(change);
      // Language and label move with their group. A save of mode 'off' with null language and
      // label writes those nulls; keeping the old track's values instead would break the table's
      // check that both are set only for 'track'.
      upsert.run({ userId, mediaType, mediaId, audioLanguage, audioLabel, subtitleMode, subtitleLanguage, subtitleLabel, subtitleOffset, at });
      trim.run({ userId, keep: maxTitles });
    },
  };
}

export function createSourceHealthStore(db: Database) {
  // One row per source and reporter: a newer report replaces that reporter's earlier word, so
  // nobody counts twice.
  const upsert = db.prepare<[string, string, string, string, number]>(`
    INSERT INTO source_reports (source_key, reporter, url, outcome, at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (source_key, reporter) DO UPDATE SET outcome = excluded.outcome, at = excluded.at`);
  const forget = db.prepare<[number]>('DELETE FROM source_reports WHERE at < ?');
  // The bound covers the whole table, not each source, so the oldest reports go first whichever
  // source they concern.
  const trim = db.prepare<[number]>(`
    DELETE FROM source_reports WHERE (source_key, reporter) IN (
      SELECT source_key, reporter FROM source_reports ORDER BY at DESC LIMIT -1 OFFSET ?)`);
  // A comparison yields 1 or 0, so the sums count rows: two failures and one success give 2 and 1.
  // A source with no report since the given time has no row at all, not zeros.
  const tally = db.prepare<[string, number], SourceTally>(`
    SELECT min(url) AS url, sum(outcome = 'failure') AS failures, sum(outcome = 'success') AS successes
    FROM source_reports WHERE source_key IN (SELECT value FROM json_each(?)) AND at >= ?
    GROUP BY source_key`);

  return {
    report: ({ url, reporter, outcome, at }: SourceReport, { since, maxReports }: { since: number; maxReports: number }): void => {
      upsert.run(sourceKey(url), reporter, url, outcome, at);
      // Drops what is older than `since`; a report made exactly then stays, as tally's `at >= ?`
      // would count it.
      forget.run(since);
      trim.run(maxReports);
    },
    // The keys go in as one JSON list, so one statement serves any number of addresses; an empty
    // list gives no rows. Repeats are dropped before hashing, and the result does not follow the
    // order of `urls`.
    tally: (urls: string[], since: number): SourceTally[] => tally.all(JSON.stringify([...new Set(urls)].map(sourceKey)), since),
  };
}
