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
  if (toneHz > 0) {
    const fade = Math.min(Math.round(WAV_SAMPLE_RATE * 0.01), Math.floor(samples / 2));
    for (let i = 0; i < samples; i++) {
      const edge = Math.min(1, fade === 0 ? 1 : Math.min(i, samples - 1 - i) / fade);
      const v = Math.sin((2 * Math.PI * toneHz * i) / WAV_SAMPLE_RATE) * 0.3 * edge;
      view.setInt16(44 + i * 2, Math.round(v * 32767), true);
    }
  }
  return out;
}

/** The length in milliseconds of a WAV file made by `wavBytes` (or any 16-bit PCM WAV). */
export function wavDurationMs(bytes: Uint8Array): number {
  if (bytes.length < 44) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byteRate = view.getUint32(28, true);
  const dataBytes = view.getUint32(40, true);
  return byteRate === 0 ? 0 : Math.round((dataBytes * 1000) / byteRate);
}
