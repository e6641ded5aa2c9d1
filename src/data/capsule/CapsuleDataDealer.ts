import { Api } from '../../bridge/api';
import { textForm, type JsonValue } from '../../platform/channels';
import { dateTimeText, parseDateTime } from '../../platform/datetime';
import { log } from '../../platform/logger';
import { errorKind } from '../../platform/logger/errorText';
import { Preferences } from '../../platform/preferences';
import { UserInfo } from '../user';

/** The preference keys of the capsule data. */
export const CapsuleDataKeys = {
  unpaidCapsuleId: 'unpaid_capsule_id',
  unpaidCapsuleName: 'unpaid_capsule_name',
  unpaidCapsuleIdentityId: 'unpaid_capsule_identity_id',
  unpaidCapsuleRelationshipId: 'unpaid_capsule_relationship_id',
  unpaidCapsuleRelationship: 'unpaid_capsule_relationship',
  unpaidCapsuleMerryDate: 'unpaid_capsule_merry_date',
  unpaidCapsuleAnswer: 'unpaid_capsule_answer',
  capsuleDataTime: 'capsule_data_time',
  capsuleQuestionAndOther: 'capsule_question_and_other',
  capsuleRelationshipData: 'capsule_relationship_data',
} as const;

/** The server methods whose data the two caches keep. */
export const kCapsuleQuestionList = 'capsule.capsuleQuestionList';
export const kCapsuleListRelation = 'capsule.listRelation';

/** After this long (24 days) since the stored time the caches are reloaded. */
export const CAPSULE_DATA_MAX_AGE_MS = 24 * 86_400_000;

/** The answers chosen for an unpaid capsule: question key -> the chosen answer keys. */
export type UnpaidCapsuleAnswers = Map<string, Set<string>>;

interface CacheKind {
  method: string;
  params: Record<string, string>;
  key: string;
  name: string;
}

const QUESTION_CACHE: CacheKind = {
  method: kCapsuleQuestionList,
  params: { version: '2.0.0' },
  key: CapsuleDataKeys.capsuleQuestionAndOther,
  name: 'question cache',
};

const RELATIONSHIP_CACHE: CacheKind = {
  method: kCapsuleListRelation,
  params: {},
  key: CapsuleDataKeys.capsuleRelationshipData,
  name: 'relationship cache',
};

/** A cache load's outcome: the text now stored, and whether the server's reply gave it. */
interface LoadOutcome {
  text: string | null;
  loaded: boolean;
}

/**
 * The capsule data kept in the preferences: the record of the capsule the user is creating and
 * has not paid for yet, and the two cached server documents every capsule list is built from
 * (the question flows and the identity and relationship tree) with the time they were checked.
 *
 * Nothing is held in memory. Every read and write goes through one queue, so they apply in the
 * order they were issued: a read issued after a write sees it, although writers do not wait.
 *
 * The unpaid-capsule values belong to the signed-in user: they are kept under the key followed
 * by "_" and the user's id, so a second account on the device never finds (and pays with) the
 * first one's capsule. Without a signed-in user they read as nothing and are not written. The
 * caches and their time are the same for every user.
 */
export class CapsuleDataDealer {
  private constructor() {}

  private static queue: Promise<void> = Promise.resolve();

  /** Runs `op` after every operation issued before it. */
  private static enqueue<T>(op: (prefs: Preferences) => Promise<T>): Promise<T> {
    const run = CapsuleDataDealer.queue.then(async () => op(await Preferences.getInstance()));
    CapsuleDataDealer.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** A write nobody waits for: its failure is logged by key. */
  private static fireAndForget(key: string, op: (prefs: Preferences) => Promise<void>): void {
    CapsuleDataDealer.enqueue(op).catch((error: unknown) => {
      log.warn('CapsuleDataDealer: writing ', key, ' failed (', errorKind(error), ')');
    });
  }

  /** The signed-in user's own key of an unpaid-capsule value; null with nobody signed in. */
  private static async userKey(key: string): Promise<string | null> {
    const userId = await UserInfo.getUserId();
    if (userId === null || userId === '') return null;
    return `${key}_${userId}`;
  }

  private static setUserText(key: string, text: string): void {
    CapsuleDataDealer.fireAndForget(key, async (prefs) => {
      const own = await CapsuleDataDealer.userKey(key);
      if (own === null) {
        log.info('CapsuleDataDealer: nobody is signed in, ', key, ' is not written');
        return;
      }
      await prefs.setString(own, text);
    });
  }

  private static getUserText(key: string): Promise<string | null> {
    return CapsuleDataDealer.enqueue(async (prefs) => {
      const own = await CapsuleDataDealer.userKey(key);
      return own === null ? null : prefs.getString(own);
    });
  }

  private static getText(key: string): Promise<string | null> {
    return CapsuleDataDealer.enqueue((prefs) => prefs.getString(key));
  }

  private static setText(key: string, text: string): void {
    CapsuleDataDealer.fireAndForget(key, (prefs) => prefs.setString(key, text));
  }

  // ---- the unpaid capsule ----------------------------------------------------------------------

  static setUnpaidCapsuleId(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleId, text);
  }

  static getUnpaidCapsuleId(): Promise<string | null> {
    return CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleId);
  }

  static setUnpaidCapsuleName(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleName, text);
  }

  static getUnpaidCapsuleName(): Promise<string | null> {
    return CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleName);
  }

  static setUnpaidCapsuleIdentityId(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleIdentityId, text);
  }

  static getUnpaidCapsuleIdentityId(): Promise<string | null> {
    return CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleIdentityId);
  }

  static setUnpaidCapsuleRelationshipId(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleRelationshipId, text);
  }

  static getUnpaidCapsuleRelationshipId(): Promise<string | null> {
    return CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleRelationshipId);
  }

  /** The anniversary as "yyyy-MM-dd". */
  static setUnpaidCapsuleMerryDate(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleMerryDate, text);
  }

  static getUnpaidCapsuleMerryDate(): Promise<string | null> {
    return CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleMerryDate);
  }

  /** The identity's name, then the relationship's name. Resolves once the text is handed on. */
  static async setUnpaidCapsuleRelationship(names: readonly string[]): Promise<void> {
    CapsuleDataDealer._setUnpaidCapsuleRelationship(JSON.stringify(names));
  }

  private static _setUnpaidCapsuleRelationship(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleRelationship, text);
  }

  /** The stored names; an empty list when none were stored. */
  static async getUnpaidCapsuleRelationship(): Promise<string[]> {
    const text = await CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleRelationship);
    if (text === null) return [];
    const decoded = JSON.parse(text) as JsonValue;
    if (!Array.isArray(decoded)) throw new TypeError('the stored relationship is not a list');
    return decoded.map(textForm);
  }

  /**
   * The chosen answers, each set stored as a list in its iteration order, the questions in the
   * map's order. Resolves once the text is handed on.
   */
  static async setUnpaidCapsuleAnswer(
    answers: ReadonlyMap<string, ReadonlySet<string>>,
  ): Promise<void> {
    if (!((answers as unknown) instanceof Map)) {
      throw new TypeError('setUnpaidCapsuleAnswer needs a map');
    }
    const stored: Record<string, string[]> = {};
    for (const [question, chosen] of answers) stored[question] = [...chosen];
    CapsuleDataDealer._setUnpaidCapsuleAnswer(JSON.stringify(stored));
  }

  private static _setUnpaidCapsuleAnswer(text: string): void {
    CapsuleDataDealer.setUserText(CapsuleDataKeys.unpaidCapsuleAnswer, text);
  }

  /** The chosen answers (a key chosen twice is one member); an empty map when none were stored. */
  static async getUnpaidCapsuleAnswer(): Promise<UnpaidCapsuleAnswers> {
    const text = await CapsuleDataDealer.getUserText(CapsuleDataKeys.unpaidCapsuleAnswer);
    const answers: UnpaidCapsuleAnswers = new Map();
    if (text === null) return answers;
    const decoded = JSON.parse(text) as JsonValue;
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('the stored answers are not an object');
    }
    for (const [question, chosen] of Object.entries(decoded)) {
      const list = Array.isArray(chosen) ? chosen : [];
      answers.set(question, new Set(list.map(textForm)));
    }
    return answers;
  }

  // ---- the caches ------------------------------------------------------------------------------

  /** The question cache: the JSON text of the question flows, or none when never stored. */
  static get capsuleQuestionAndOther(): Promise<string | null> {
    return CapsuleDataDealer.getText(CapsuleDataKeys.capsuleQuestionAndOther);
  }

  /** The relationship cache: the JSON text of the identity groups, or none when never stored. */
  static get capsuleRelationshipData(): Promise<string | null> {
    return CapsuleDataDealer.getText(CapsuleDataKeys.capsuleRelationshipData);
  }

  /** When the caches were last checked (or renewed), or none. */
  static get capsuleDataTime(): Promise<string | null> {
    return CapsuleDataDealer.getText(CapsuleDataKeys.capsuleDataTime);
  }

  /** Fetches the question flows, stores them and gives their text; on a failure the stored text. */
  static async loadCapsuleQuestionAndOther(): Promise<string | null> {
    return (await CapsuleDataDealer.load(QUESTION_CACHE)).text;
  }

  /** Fetches the identity groups, stores them and gives their text; on a failure the stored text. */
  static async loadCapsuleRelationshipData(): Promise<string | null> {
    return (await CapsuleDataDealer.load(RELATIONSHIP_CACHE)).text;
  }

  private static async load(kind: CacheKind): Promise<LoadOutcome> {
    const response = await Api.call(kind.method, kind.params);
    if (!response.success) {
      return { text: await CapsuleDataDealer.getText(kind.key), loaded: false };
    }
    let text: string | undefined;
    try {
      text = JSON.stringify(response.data);
    } catch (error) {
      log.warn('CapsuleDataDealer: the ', kind.name, ' cannot be stored (', errorKind(error), ')');
    }
    if (text === undefined) {
      return { text: await CapsuleDataDealer.getText(kind.key), loaded: false };
    }
    CapsuleDataDealer.setText(kind.key, text);
    return { text, loaded: true };
  }

  /**
   * True when the caches are to be reloaded: never checked (the time is written now), or checked
   * more than 24 days ago (exactly 24 days is still fresh).
   */
  static compareCapsuleDataTime(): Promise<boolean> {
    const now = new Date();
    return CapsuleDataDealer.enqueue(async (prefs) => {
      const stored = await prefs.getString(CapsuleDataKeys.capsuleDataTime);
      if (stored === null || stored === '') {
        await prefs.setString(CapsuleDataKeys.capsuleDataTime, dateTimeText(now));
        return true;
      }
      return now.getTime() - parseDateTime(stored).getTime() > CAPSULE_DATA_MAX_AGE_MS;
    });
  }

  /**
   * Writes the current time as the caches' time, so that the next 24 days count from now.
   * Without it the time would stay that of the very first check, and once 24 days had passed
   * every later check would reload both caches again.
   */
  static renewCapsuleDataTime(): void {
    const now = new Date();
    CapsuleDataDealer.setText(CapsuleDataKeys.capsuleDataTime, dateTimeText(now));
  }

  /**
   * What a stale check asks for: reloads the relationship cache, then the question cache, and
   * when both replies arrived renews the caches' time. Gives whether both were reloaded; a
   * failure keeps the old texts and the old time, so the next check tries again.
   */
  static async reloadStaleCaches(): Promise<boolean> {
    const relationships = await CapsuleDataDealer.load(RELATIONSHIP_CACHE);
    const questions = await CapsuleDataDealer.load(QUESTION_CACHE);
    const both = relationships.loaded && questions.loaded;
    if (both) CapsuleDataDealer.renewCapsuleDataTime();
    return both;
  }

  /** Tests only: a queue that does not wait on an earlier test's operations. */
  static resetForTests(): void {
    CapsuleDataDealer.queue = Promise.resolve();
  }
}
