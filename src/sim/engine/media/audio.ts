import { extname, join } from '../../../platform/files/path';
import type { SimContext } from '../../context';
import { wavDurationMs } from '../../media/wav';

/**
 * The simulated engine's sound files: a short text header naming the format and the length, so
 * any file it wrote tells its own duration even after the engine's state is gone. Nothing plays
 * them; the engine only reports playback.
 */
const MAGIC = 'LUMERON-SIM-AUDIO';

export type SimAudioFormat = 'opus' | 'wav';

export function audioBytes(format: SimAudioFormat, durationMs: number): Uint8Array {
  return new TextEncoder().encode(`${MAGIC}\n${JSON.stringify({ format, durationMs })}\n`);
}

/** The length written in a file of the simulated engine, or null for any other file. */
export function readAudioHeader(bytes: Uint8Array): number | null {
  const text = new TextDecoder().decode(bytes.subarray(0, 256));
  if (!text.startsWith(MAGIC + '\n')) return null;
  try {
    const head = JSON.parse(text.slice(MAGIC.length + 1).split('\n')[0]) as {
      durationMs?: unknown;
    };
    return typeof head.durationMs === 'number' ? head.durationMs : null;
  } catch {
    return null;
  }
}

/** Where the engine keeps its files: rebuildable sounds in the cache, recordings with documents. */
export function engineCacheDir(ctx: SimContext, ...parts: string[]): string {
  return join(ctx.dirs.cache, 'lumeron_engine', ...parts);
}

export function engineRecordDir(ctx: SimContext, ...parts: string[]): string {
  return join(ctx.dirs.documents, 'lumeron_engine', ...parts);
}

/** Writes a sound file and remembers its length. */
export async function writeAudio(
  ctx: SimContext,
  path: string,
  durationMs: number,
): Promise<string> {
  const format: SimAudioFormat = extname(path) === '.wav' ? 'wav' : 'opus';
  const whole = Math.max(0, Math.round(durationMs));
  await ctx.fs.writeFile(path, audioBytes(format, whole));
  ctx.media.registerAudio(path, whole);
  return path;
}

function isWav(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length >= 44 && tag(0) === 'RIFF' && tag(8) === 'WAVE';
}

/** Bytes per millisecond assumed for a sound file the engine did not write (16 kbit/s Opus). */
const BYTES_PER_MS = 2;

/**
 * The length of a sound file in milliseconds: as remembered, else as its header says (ours, or
 * a WAV header such as the media host's generated sounds), else estimated from its size. Null when there is no such file.
 */
export async function audioDuration(ctx: SimContext, path: string): Promise<number | null> {
  const stat = await ctx.fs.stat(path).catch(() => null);
  if (!stat || stat.isDirectory) return null;
  const known = ctx.media.audioDurationOf(path);
  if (known !== null) return known;
  const bytes = await ctx.fs.readFile(path);
  const duration =
    readAudioHeader(bytes) ??
    (isWav(bytes) ? wavDurationMs(bytes) : Math.round(bytes.length / BYTES_PER_MS));
  ctx.media.registerAudio(path, duration);
  return duration;
}

/** How long the engine takes to say a text: about a quarter second a character. */
export function speechDurationMs(text: string, speed = 0): number {
  const chars = [...text.replace(/\s/g, '')].length;
  const base = 600 + chars * 240;
  // the synthesis speed runs from -500 (slow) to 500 (fast)
  const factor = 1 - Math.max(-500, Math.min(500, speed)) / 1000;
  return Math.min(30000, Math.round(base * factor));
}
