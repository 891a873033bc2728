/** What players report and choose: each viewer's word on a source, and a signed-in viewer's tracks per title. */
import type pg from 'pg';
import { sourceKey, toTrackPreferences, trackPreferenceValues, type TrackPreferenceRow } from '../playbackRows.js';
import type { SourceTally } from '../records.js';
import type { SourceHealthOperations, TrackPreferenceOperations } from '../store.js';
import { inTransaction } from './connection.js';

// A field the save leaves out is null here and keeps what the row holds.
const UPSERT_PREFERENCES = `
  INSERT INTO track_preferences AS t (user_id, media_type, media_id, audio_language, audio_label, subtitle_mode, subtitle_language, subtitle_label, subtitle_offset, updated_at)
  VALUES ($1, $2, $3, $4::text, $5::text, $6::text, $7::text, $8::text, coalesce($9::double precision, 0), $10)
  ON CONFLICT (user_id, media_type, media_id) DO UPDATE SET
    audio_language = coalesce($4::text, t.audio_language),
    audio_label = CASE WHEN $4::text IS NULL THEN t.audio_label ELSE $5::text END,
    subtitle_mode = coalesce($6::text, t.subtitle_mode),
    subtitle_language = CASE WHEN $6::text IS NULL THEN t.subtitle_language ELSE $7::text END,
    subtitle_label = CASE WHEN $6::text IS NULL THEN t.subtitle_label ELSE $8::text END,
    subtitle_offset = coalesce($9::double precision, t.subtitle_offset),
    updated_at = excluded.updated_at`;

/**
 * Newest first, OFFSET skips the titles to keep and the rest are deleted: with a limit of 500 and
 * 501 rows, the one updated longest ago goes. A user at or under the limit loses nothing.
 */
const TRIM_PREFERENCES = `
  DELETE FROM track_preferences WHERE user_id = $1 AND (media_type, media_id) IN (
    SELECT media_type, media_id FROM track_preferences WHERE user_id = $1 ORDER BY updated_at DESC OFFSET $2)`;

/**
 * Reads go straight to the pool, while a save takes a transaction because it is two statements
 * that must commit together.
 */
export function trackPreferenceOperations(pool: pg.Pool): TrackPreferenceOperations {
  return {
    async get(userId, { mediaType, mediaId }) {
      const { rows } = await pool.query<TrackPreferenceRow>(
        `SELECT audio_language, audio_label, subtitle_mode, subtitle_language, subtitle_label, subtitle_offset
         FROM track_preferences WHERE user_id = $1 AND media_type = $2 AND media_id = $3`,
        [userId, mediaType, mediaId],
      );
      // With no row stored this gives undefined, not an empty set of preferences.
      return rows[0] && toTrackPreferences(rows[0]);
    },
    save: (userId, { mediaType, mediaId }, change, at, maxTitles) =>
      inTransaction(pool, async (client) => {
        // The order is fixed by the SQL: three key values, then the six from trackPreferenceValues
        // as $4 to $9, then the time as $10. A label follows its language or mode, so a new audio
        // choice without a label clears the old label instead of keeping it beside the wrong
        // language.
        await client.query(UPSERT_PREFERENCES, [userId, mediaType, mediaId, ...trackPreferenceValues(change), at]);
        // Runs after the upsert so that a newly added title counts towards the limit.
        await client.query(TRIM_PREFERENCES, [userId, maxTitles]);
      }),
  };
}

/**
 * Keeps one row per source and reporter, so a viewer who reports many times still counts once in a
 * tally, with the latest outcome.
 */
export function sourceHealthOperations(pool: pg.Pool): SourceHealthOperations {
  return {
    // Each report also cleans the table, in the same transaction: the new word is stored first,
    // then old rows go, then the surplus.
    report: ({ url, reporter, outcome, at }, { since, maxReports }) =>
      inTransaction(pool, async (client) => {
        await client.query(
          `INSERT INTO source_reports (source_key, reporter, url, outcome, at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (source_key, reporter) DO UPDATE SET outcome = excluded.outcome, at = excluded.at`,
          [sourceKey(url), reporter, url, outcome, at],
        );
        // Sweeps reports on every source, not just this one. A report made exactly at `since`
        // stays, matching the `>=` in tally.
        await client.query('DELETE FROM source_reports WHERE at < $1', [since]);
        // The cap is on the whole table: the newest maxReports rows stay, whichever sources they
        // are about.
        await client.query(
          `DELETE FROM source_reports WHERE (source_key, reporter) IN (
             SELECT source_key, reporter FROM source_reports ORDER BY at DESC OFFSET $1)`,
          [maxReports],
        );
      }),
    async tally(urls, since) {
      // Rows are grouped by key, so the url needs an aggregate and min picks one of those stored.
      // Repeated urls in the request are dropped first and do not raise the counts.
      const { rows } = await pool.query<SourceTally>(
        `SELECT min(url) AS url, count(*) FILTER (WHERE outcome = 'failure') AS failures, count(*) FILTER (WHERE outcome = 'success') AS successes
         FROM source_reports WHERE source_key = ANY($1::text[]) AND at >= $2 GROUP BY source_key`,
        [[...new Set(urls)].map(sourceKey), since],
      );
      // A url with no report since the given time has no row here, so the result can be shorter
      // than the request, and its order is not set.
      return rows;
    },
  };
}
