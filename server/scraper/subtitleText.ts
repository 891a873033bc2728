/**
 * Subtitle files as the browser's text tracks read them: WebVTT in UTF-8.
 * SRT is converted, and Turkish files saved by older Windows tools
 * (Windows-1254) are decoded so ş, ğ and ı come through.
 */

export function decodeSubtitle(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder('windows-1254').decode(bytes);
  }
  return text.replace(/^\uFEFF/, '');
}

const SRT_TIME = /(\d{1,2}):(\d{2}):(\d{2})[,.](\d{3})/g;

export function toWebVtt(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n');
  if (/^WEBVTT(?:[ \t\n]|$)/.test(lines)) return lines.endsWith('\n') ? lines : `${lines}\n`;
  const body = lines
    .split('\n')
    .map((line) => (line.includes('-->') ? line.replace(SRT_TIME, (_m, h: string, m: string, s: string, ms: string) => `${h.padStart(2, '0')}:${m}:${s}.${ms}`) : line))
    .join('\n')
    .trim();
  return `WEBVTT\n\n${body}\n`;
}
