/**
 * Remote-control keys by what they mean. The TV sets' engines name their Back
 * key in their own ways: webOS sends key code 461, Tizen 10009 ("XF86Back"),
 * Android TV "GoBack"; each counts as the browser's "BrowserBack".
 */
const TV_BACK_KEY_CODES = new Set([461, 10009]);
const TV_BACK_KEYS = new Set(['XF86Back', 'GoBack']);

/** The key's name, with every TV set's Back key as "BrowserBack". */
export function remoteKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): string {
  if (TV_BACK_KEYS.has(event.key) || TV_BACK_KEY_CODES.has(event.keyCode)) return 'BrowserBack';
  return event.key;
}
