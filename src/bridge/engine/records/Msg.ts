import { isJsonMap, textForm, type JsonMap, type JsonValue } from '../../../platform/channels';
import { valueAt } from './valueAt';

/** The error of an engine event that is not a map. */
export const MSG_NOT_A_MAP = 'Engine 双向通道 接收数据类型不对';

/** One event of the engine's message channel "lumeron_engine/msg". */
export class Msg {
  private constructor(
    /** the event's "command" in its text form; the text "null" when it has none */
    readonly command: string,
    /** the whole event, for the other keys */
    readonly map: JsonMap,
  ) {}

  /** Reads one event; fails with `MSG_NOT_A_MAP` when it is not a map. */
  static fromMessage(message: JsonValue): Msg {
    if (!isJsonMap(message)) throw new TypeError(MSG_NOT_A_MAP);
    return new Msg(textForm(valueAt(message, 'command')), message);
  }

  get mediaPlayerStarted(): boolean {
    return this.command === 'media_player/started';
  }

  get mediaPlayerStopped(): boolean {
    return this.command === 'media_player/stopped';
  }
}
