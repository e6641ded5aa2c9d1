import { expect, type JsonMap, type JsonValue } from '../../../platform/channels';
import { valueAt } from './valueAt';

/** The fields of one dialogue turn, in the order the engine defines them. */
export interface VadResultFields {
  question: string | null;
  hangup: boolean | null;
  answer: string | null;
  orgAnswer: string | null;
  records: string | null;
  recordFile: string | null;
  transfer: string | null;
  image: string | null;
  hangupDelay: number;
  duration: number;
  waiting: number;
  isError: boolean | null;
  errorMessage: string | null;
  tip: string | null;
  theatreEnd: boolean | null;
  theatreTopic: string | null;
}

/** A text that stands for a message: not absent, not empty, and not the text "null". */
function isPresentText(text: string | null): boolean {
  return text !== null && text !== '' && text !== 'null';
}

/**
 * One turn of the AI, from a text dialogue turn or from a live call. Built from the engine's map
 * by `fromJson`; every field is read from the key of the same name.
 */
export class VadResult implements VadResultFields {
  /** stored; nothing reads it */
  readonly question: string | null;
  /** in a live call: the AI ends the call after this turn */
  readonly hangup: boolean | null;
  /** the AI's reply text */
  readonly answer: string | null;
  /** stored; nothing reads it */
  readonly orgAnswer: string | null;
  /** the engine's reference to this turn's voice, given back to "getOpusByRecords" later */
  readonly records: string | null;
  /** local path of this turn's voice */
  readonly recordFile: string | null;
  /** the text of the voice reply */
  readonly transfer: string | null;
  /** address of a picture sent with the turn */
  readonly image: string | null;
  readonly hangupDelay: number;
  /** length of this turn's voice in milliseconds */
  readonly duration: number;
  /** in a live call: above 0 while the user waits in the queue, the place shown */
  readonly waiting: number;
  /** in a live call: true ends the call */
  readonly isError: boolean | null;
  readonly errorMessage: string | null;
  /** a tip shown with the last message of the turn */
  readonly tip: string | null;
  /** the scripted scene ends with this turn */
  readonly theatreEnd: boolean | null;
  readonly theatreTopic: string | null;

  constructor(fields: VadResultFields) {
    this.question = fields.question;
    this.hangup = fields.hangup;
    this.answer = fields.answer;
    this.orgAnswer = fields.orgAnswer;
    this.records = fields.records;
    this.recordFile = fields.recordFile;
    this.transfer = fields.transfer;
    this.image = fields.image;
    this.hangupDelay = fields.hangupDelay;
    this.duration = fields.duration;
    this.waiting = fields.waiting;
    this.isError = fields.isError;
    this.errorMessage = fields.errorMessage;
    this.tip = fields.tip;
    this.theatreEnd = fields.theatreEnd;
    this.theatreTopic = fields.theatreTopic;
  }

  /**
   * Reads a turn map. Texts and bools may be absent; "hangupDelay", "duration" and "waiting" must
   * be numbers and are truncated toward zero (2.9 gives 2, -2.9 gives -2). A value of another type,
   * or a missing number, is an error.
   */
  static fromJson(map: JsonMap): VadResult {
    const text = (key: string) => expect.stringOrNull(valueAt(map, key), `VadResult.${key}`);
    const bool = (key: string) => expect.boolOrNull(valueAt(map, key), `VadResult.${key}`);
    const whole = (key: string) => truncate(valueAt(map, key), `VadResult.${key}`);
    return new VadResult({
      question: text('question'),
      hangup: bool('hangup'),
      answer: text('answer'),
      orgAnswer: text('orgAnswer'),
      records: text('records'),
      recordFile: text('recordFile'),
      transfer: text('transfer'),
      image: text('image'),
      hangupDelay: whole('hangupDelay'),
      duration: whole('duration'),
      waiting: whole('waiting'),
      isError: bool('isError'),
      errorMessage: text('errorMessage'),
      tip: text('tip'),
      theatreEnd: bool('theatreEnd'),
      theatreTopic: text('theatreTopic'),
    });
  }

  /** A picture comes with the turn: `image` holds an http(s) address. */
  get hasImageMessage(): boolean {
    return this.image !== null && this.image.includes('http');
  }

  get hasTextMessage(): boolean {
    return isPresentText(this.answer);
  }

  get hasVoiceMessage(): boolean {
    return isPresentText(this.recordFile);
  }
}

function truncate(value: JsonValue, what: string): number {
  // `+ 0` turns the -0 of a truncated small negative number into 0.
  return Math.trunc(expect.number(value, what)) + 0;
}
