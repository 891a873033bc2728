/**
 * Subtitle files come in whatever encoding their maker used. UTF-8 (with or
 * without a byte-order mark) and UTF-16 with a mark are read as such; anything
 * that is not valid UTF-8 is taken for the Turkish Windows code page, which
 * Turkish subtitle files most often use, so "ş", "ğ" and "ı" come out right.
 */
function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

// Windows-1254 needs Node's full ICU; ISO-8859-9 differs only in 0x80–0x9F, latin1 is always there.
const TURKISH = decoderFor('windows-1254') ?? decoderFor('iso-8859-9') ?? new TextDecoder('latin1');

export function decodeSubtitle(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  // A UTF-8 mark settles it even when a stray byte further on is broken.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return new TextDecoder('utf-8').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return TURKISH.decode(bytes);
  }
}
