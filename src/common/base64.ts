// Base64 text to UTF-8 text with the browser's own decoder; bad input gives "" instead of a throw.

const utf8 = new TextDecoder('utf-8');

/** Decodes Base64 (standard or URL-safe alphabet, padding optional, blanks ignored) as UTF-8. */
export function decodeBase64(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const standard = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(standard);
  } catch {
    return '';
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // Malformed UTF-8 turns into U+FFFD rather than an exception.
  return utf8.decode(bytes);
}
