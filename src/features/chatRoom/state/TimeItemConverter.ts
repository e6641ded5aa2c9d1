/**
 * The slot marks of the bubble list's time rows: one row before the first message seen in each
 * slot of wall-clock time (whole multiples of `_timeSectionDuration` since the epoch). The marks
 * last until the room closes, so a slot keeps its row when older pages load.
 */
export class TimeItemConverter {
  private constructor() {}

  /** The length of a slot, in ms. */
  static _timeSectionDuration = 900_000;
  /** slot start -> the time text of the message that shows its row */
  static readonly _timeMark = new Map<number, string>();

  /** Forgets every slot mark; a closing room calls it. */
  static cleanTimeMark(): void {
    TimeItemConverter._timeMark.clear();
  }
}
