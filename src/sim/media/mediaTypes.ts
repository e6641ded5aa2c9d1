/** Content types by file extension, for the files the app uploads and the host serves. */
const BY_EXTENSION: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.opus': 'audio/ogg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.pcm': 'audio/L16',
  '.amr': 'audio/amr',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
};

const EXTENSION_OF: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'audio/ogg': '.opus',
  'audio/wav': '.wav',
  'audio/mpeg': '.mp3',
  'audio/aac': '.aac',
  'audio/mp4': '.m4a',
  'audio/L16': '.pcm',
  'audio/amr': '.amr',
  'video/mp4': '.mp4',
  'text/html; charset=utf-8': '.html',
  'application/json': '.json',
};

export const OCTET_STREAM = 'application/octet-stream';

function startsWith(bytes: Uint8Array, sig: number[], at = 0): boolean {
  return sig.every((b, i) => bytes[at + i] === b);
}

/** Recognises the common picture and sound formats from their first bytes. */
export function sniffType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46])) {
    if (startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
    if (startsWith(bytes, [0x57, 0x41, 0x56, 0x45], 8)) return 'audio/wav';
  }
  if (startsWith(bytes, [0x4f, 0x67, 0x67, 0x53])) return 'audio/ogg';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) {
    return 'image/svg+xml';
  }
  return null;
}

/** The content type of a file: from its bytes when they say, else from its name. */
export function mediaTypeOf(name: string, bytes?: Uint8Array): string {
  const sniffed = bytes ? sniffType(bytes) : null;
  if (sniffed) return sniffed;
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return BY_EXTENSION[ext] ?? OCTET_STREAM;
}

/** The usual extension of a content type, or the empty text. */
export function extensionOf(contentType: string): string {
  return EXTENSION_OF[contentType] ?? '';
}
