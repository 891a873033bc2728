/**
 * Browsers only read WebVTT in text tracks. SubRip files are turned into it:
 * a header, "," to "." in the times, cue numbers kept as cue ids. A file that
 * already is WebVTT goes out with its line endings made plain.
 */
const TIMING = /^\s*(\d{1,3}:)?(\d{1,2}):(\d{1,2})[,.](\d{1,3})\s*-->\s*(\d{1,3}:)?(\d{1,2}):(\d{1,2})[,.](\d{1,3})/;

function timestamp(hours: string | undefined, minutes: string, seconds: string, fraction: string): string {
  const h = (hours ?? '0:').slice(0, -1).padStart(2, '0');
  return `${h}:${minutes.padStart(2, '0')}:${seconds.padStart(2, '0')}.${fraction.padEnd(3, '0')}`;
}

/** "00:00:01,500 --> 00:00:03,000 X1:..." to "00:00:01.500 --> 00:00:03.000"; null when the line is no timing line. */
function timingLine(line: string): string | null {
  const m = TIMING.exec(line);
  if (!m) return null;
  const [, h1, m1 = '', s1 = '', f1 = '', h2, m2 = '', s2 = '', f2 = ''] = m;
  return `${timestamp(h1, m1, s1, f1)} --> ${timestamp(h2, m2, s2, f2)}`;
}

function convertCue(block: string): string | null {
  const lines = block.split('\n');
  const timingAt = lines.findIndex((line) => line.includes('-->'));
  if (timingAt < 0 || timingAt > 1) return null;
  const timing = timingLine(lines[timingAt] ?? '');
  if (!timing) return null;
  const id = timingAt === 1 ? (lines[0] ?? '').trim() : '';
  // A cue's text may not hold "-->"; its lines are kept otherwise as they are.
  const text = lines.slice(timingAt + 1).map((line) => line.replace(/-->/g, '->'));
  return [...(id ? [id] : []), timing, ...text].join('\n');
}

export function toWebVtt(text: string): string {
  const plain = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (/^WEBVTT(?=[ \t\n]|$)/.test(plain)) return plain;
  const cues = plain
    .split(/\n[ \t]*\n/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map(convertCue)
    .filter((cue): cue is string => cue !== null);
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}
