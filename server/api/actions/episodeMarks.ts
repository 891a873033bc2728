/*
 * Episode marks are readable by anyone and changed by the administrator only. A write passes
 * through `marksOf`, which throws a 400 before the store is called, so refused marks leave the
 * stored ones untouched.
 */
import { WIRE } from '../../../wire/actions.js';
import type { SetEpisodeMarksBody } from '../../../wire/episodeMarks.js';
import type { EpisodeMarksWrite } from '../../db/records.js';
import { defineAction } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';
import { toId } from '../validation.js';

/** The marks as stored, or the refusal that says what is wrong with them. */
function marksOf(body: SetEpisodeMarksBody): EpisodeMarksWrite {
  // Only a missing value becomes null; 0 stays a real mark, so an intro may start at 0.
  const introStart = body.introStart ?? null;
  const introEnd = body.introEnd ?? null;
  const creditsStart = body.creditsStart ?? null;
  if ((introStart === null) !== (introEnd === null)) throw new ApiError(400, MESSAGES.introNeedsBothEnds);
  if (introStart !== null && introEnd !== null && introStart >= introEnd) throw new ApiError(400, MESSAGES.introEndsBeforeStart);
  // Both intro ends are set or both null by now, so testing the start alone covers the pair.
  if (introStart === null && creditsStart === null) throw new ApiError(400, MESSAGES.noEpisodeMarks);
  // Credits may start exactly where the intro ends: with an intro of 30 to 90, 90 passes and 80 is
  // refused.
  if (creditsStart !== null && introEnd !== null && creditsStart < introEnd) throw new ApiError(400, MESSAGES.creditsInsideIntro);
  return { tmdbId: toId(body.tmdbId), season: body.season ?? null, introStart, introEnd, creditsStart };
}

export const episodeMarkActions = {
  getEpisodeMarks: defineAction(WIRE.getEpisodeMarks, {
    access: 'public',
    handle: ({ store, query }) => store.episodeMarks.list(query.tmdbId === undefined ? undefined : toId(query.tmdbId)),
  }),

  setEpisodeMarks: defineAction(WIRE.setEpisodeMarks, {
    access: 'admin',
    async handle({ store, body }) {
      await store.episodeMarks.set(marksOf(body));
      return { success: true };
    },
  }),

  deleteEpisodeMarks: defineAction(WIRE.deleteEpisodeMarks, {
    access: 'admin',
    async handle({ store, query }) {
      // Query values arrive as text, hence `Number`; a missing season becomes the same null that
      // `marksOf` writes.
      await store.episodeMarks.delete(toId(query.tmdbId), query.season === undefined ? null : Number(query.season));
      return { success: true };
    },
  }),
};
