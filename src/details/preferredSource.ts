/** The source a viewer last picked for a title, as the player stores its name. */
import { sourcePreferenceKey } from '../platform/storageKeys';

export function storedSourceName(id: number | string): string | null {
  try {
    return localStorage.getItem(sourcePreferenceKey(id));
  } catch {
    return null;
  }
}

/** The address of the first source named as stored, else of the first source. */
export function preferredAddress(sources: readonly { name: string; url: string }[], storedName: string | null): string {
  return (sources.find((s) => storedName !== null && s.name === storedName) ?? sources[0])?.url ?? '';
}
