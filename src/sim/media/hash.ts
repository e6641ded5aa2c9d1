/** FNV-1a over the UTF-16 code units of a text: a small, stable hash for seeds and file names. */
export function hash32(text: string, basis = 0x811c9dc5): number {
  let h = basis >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** 16 hex digits from two differently seeded hashes: enough to name cached files apart. */
export function hashHex(text: string): string {
  const a = hash32(text).toString(16).padStart(8, '0');
  const b = hash32(text, 0x050c5d1f).toString(16).padStart(8, '0');
  return a + b;
}
