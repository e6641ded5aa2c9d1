/** Sample rate of generated sounds: 16 kHz mono, 16-bit, what speech tools expect. */
export const WAV_SAMPLE_RATE = 16_000;

/** Longest sound the generator makes, in milliseconds. */
export const WAV_MAX_MS = 10 * 60_000;

/**
 * A WAV file of `durationMs` milliseconds: silence, or a sine tone of `toneHz` with short fades
 * at both ends so it starts and stops without a click.
 */
export function wavBytes(durationMs: number, toneHz = 0): Uint8Array {
  const ms = Math.max(0, Math.min(WAV_MAX_MS, Math.round(durationMs)));
  const samples = Math.round((WAV_SAMPLE_RATE * ms) / 1000);
  const dataBytes = samples * 2;
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, WAV_SAMPLE_RATE, true);
  view.setUint32(28, WAV_SAMPLE_RATE * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  if (toneHz > 0) writeTone(view, samples, toneHz);
  return out;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/**
 * The tone's samples after the header: a sine at 0.3 of full scale with a 10 ms fade at each
 * end. A tone of whole hertz repeats every `WAV_SAMPLE_RATE / gcd` samples, so one period is
 * worked out and copied along (a ringtone of a minute is a million samples).
 */
function writeTone(view: DataView, samples: number, toneHz: number): void {
  const fade = Math.min(Math.round(WAV_SAMPLE_RATE * 0.01), Math.floor(samples / 2));
  const sample = (i: number, edge: number) =>
    Math.round(Math.sin((2 * Math.PI * toneHz * i) / WAV_SAMPLE_RATE) * 0.3 * edge * 32767);
  const edgeAt = (i: number) => Math.min(1, fade === 0 ? 1 : Math.min(i, samples - 1 - i) / fade);
  const period = Number.isInteger(toneHz) ? WAV_SAMPLE_RATE / gcd(WAV_SAMPLE_RATE, toneHz) : 0;
  if (!LITTLE_ENDIAN || period === 0 || period * 4 > samples) {
    for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, sample(i, edgeAt(i)), true);
    return;
  }
  const data = new Int16Array(view.buffer, view.byteOffset + 44, samples);
  for (let i = 0; i < period; i++) data[i] = sample(i, 1);
  for (let filled = period; filled < samples; filled *= 2) {
    data.copyWithin(filled, 0, Math.min(filled, samples - filled));
  }
  for (let i = 0; i < fade; i++) {
    data[i] = sample(i, edgeAt(i));
    data[samples - 1 - i] = sample(samples - 1 - i, edgeAt(samples - 1 - i));
  }
}

/** The length in milliseconds of a WAV file made by `wavBytes` (or any 16-bit PCM WAV). */
export function wavDurationMs(bytes: Uint8Array): number {
  if (bytes.length < 44) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byteRate = view.getUint32(28, true);
  const dataBytes = view.getUint32(40, true);
  return byteRate === 0 ? 0 : Math.round((dataBytes * 1000) / byteRate);
}
