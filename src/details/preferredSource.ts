/** The source a viewer last picked for a title, as the player stores its name. */

export const preferenceKey = (id: number | string) => `audio_preference_name_${id}`;

export function storedSourceName(id: number | string): string | null {
  try {
    return localStorage.getItem(preferenceKey(id));
  } catch {
    return null;
  }
}

/** The address of the first source named as stored, else of the first source. */
export function preferredAddress(sources: readonly { name: string; url: string }[], storedName: string | null): string {
  return (sources.find((s) => storedName !== null && s.name === storedName) ?? sources[0])?.url ?? '';
}
