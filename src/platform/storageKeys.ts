/**
 * Local-storage entries that more than one feature reads: each key is named
 * once here, so the feature that writes an entry and the one that reads it
 * cannot drift apart.
 */

/** The name of the source a viewer last picked for a title: the player writes it, the details page starts with it. */
export const sourcePreferenceKey = (titleId: number | string) => `audio_preference_name_${titleId}`;
