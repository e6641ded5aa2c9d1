import { expect, type JsonValue } from '../../../platform/channels';
import { valueAt } from './valueAt';

/** A stored voice: its local file and its length. */
export class VoiceInfo {
  constructor(
    /** the local path; absent when the engine has no such voice */
    readonly filePath: string | null,
    /** its length, in whole milliseconds */
    readonly duration: number,
  ) {}

  /**
   * Reads the engine's answer {"filePath", "duration"}. Fails when the answer is not a map, the
   * path is not a text, or the duration is not an integer.
   */
  static fromJson(value: JsonValue): VoiceInfo {
    const map = expect.map(value, 'VoiceInfo');
    return new VoiceInfo(
      expect.stringOrNull(valueAt(map, 'filePath'), 'VoiceInfo.filePath'),
      expect.int(valueAt(map, 'duration'), 'VoiceInfo.duration'),
    );
  }
}
