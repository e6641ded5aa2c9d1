import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp, signInTestUser } from '../../../app/testSupport';
import { Lifetime } from '../../../platform/lifetime';
import { captureLog } from '../../../platform/logger';
import { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { CapsuleRecorderActions } from '../types';
import {
  cutSeconds,
  questionOfBubble,
  questionVoiceEstimate,
  raiseSeconds,
  roundHalfAwayFromZero,
} from './bubbleMath';
import { BubbleLayerPresenter, type ViewContract } from './presenter';
import { BubbleRepo, EditRepo, RandomRepository, RecordRepo } from './repositories';
import { createTestRecorder } from './testSupport';
import { BubbleDataForm, ViewStoreModel } from './ViewStoreModel';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  sim = await freshApp();
  signInTestUser(sim);
  // Capturing starts before a test builds its store, because the presenter's repository line is
  // expected in the log without any dispatch.
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('BubbleDataForm.fromMap', () => {
  it.each([
    [
      'every key',
      {
        content: 'c',
        duration: '7',
        activated: 'true',
        index: '4',
        type: 'question',
        record: '/r',
      },
      ['c', '7', 'true', '4', 'question', '/r'],
    ],
    ['missing keys', {}, ['', '0', '', '', '', '']],
    ['null values', { content: null, duration: null, record: null }, ['', '0', '', '', '', '']],
    ['a number duration', { duration: 12 }, ['', '12', '', '', '', '']],
  ])('reads %s', (_name, map, expected) => {
    const b = BubbleDataForm.fromMap(map);
    expect([b.content, b.duration, b.activated, b.index, b.type, b.record]).toEqual(expected);
  });

  it('leaves the fields a maker does not set unset', () => {
    // The constructor leaves absent fields null, whereas `fromMap` fills them with '' and a
    // duration of '0'.
    const b = new BubbleDataForm({ index: '6', type: 'skip' });
    expect([b.content, b.duration, b.record, b.activated]).toEqual([null, null, null, null]);
  });
});

describe('positions and seconds', () => {
  it.each([
    [0, 0],
    [4, 1],
    [40, 10],
    [-2, -1],
    [-4, -1],
  ])('bubble %i belongs to question %i', (bubble, question) => {
    // Positions before the first bubble must stay negative: -2 / 4 is -0.5, which truncation or
    // Math.round would turn into a zero, the first question's position.
    expect(questionOfBubble(bubble)).toBe(question);
  });

  it('rounds halves away from zero, unlike Math.round', () => {
    expect(roundHalfAwayFromZero(-0.5)).toBe(-1);
    // `toBe` compares with Object.is, so -0 and 0 count as different here.
    expect(Math.round(-0.5)).toBe(-0);
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(-1.25)).toBe(-1);
  });

  it.each([
    ['x'.repeat(25), '7'],
    ['一二三', '3'],
    ['', '0'],
    [undefined, '0'],
    ['😀'.repeat(20), '9'],
  ])('estimates the voice of %s at %s seconds', (question, seconds) => {
    // Twenty emoji have a string length of 40, and their estimate is above that of 25 letters,
    // which fits a count of UTF-16 units rather than of visible characters.
    expect(questionVoiceEstimate(question)).toBe(seconds);
  });

  it.each([
    [12345, '12', '13'],
    [59999, '59', '60'],
    [12300, '12', '13'],
    [12000, '12', '12'],
    [0, '0', '0'],
  ])('%i ms: a new answer shows %s, an earlier one %s', (ms, cut, raised) => {
    // Cutting drops the part second and raising completes it, so 12300 ms gives 12 and 13, while
    // an exact 12000 ms gives 12 both ways.
    expect(cutSeconds(ms)).toBe(cut);
    expect(raiseSeconds(ms)).toBe(raised);
  });
});

describe('ViewStoreModel', () => {
  it('stores a decoded question list and refuses what is not a list of maps', () => {
    const state = new ViewStoreModel();
    state.resetStrJson('[{"key":"a"},{"key":"b"}]');
    expect(state.untreatedDialogues.map((q) => q.key)).toEqual(['a', 'b']);
    for (const bad of ['{"key":"a"}', '[1]', 'not json']) {
      expect(() => state.resetStrJson(bad)).toThrow();
    }
    // A refused text must leave the earlier list in place, so the state may change only after the
    // whole text has passed.
    expect(state.untreatedDialogues).toHaveLength(2);
  });
});

describe('BubbleLayerPresenter', () => {
  it('names its repository and logs actions with the fixed label, never the answers', async () => {
    const { store } = createTestRecorder();
    expect(store.repository).toBeInstanceOf(EditRepo);
    expect(logs.lines()).toContain('BubbleLayerPresenter Repo ->EditRepo');
    // Puts an answer into the state first, so that the last check would catch a logger that prints
    // state contents.
    store.state.onFixingText = '我的秘密回答';
    store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
    store.dispatch(store.state);
    // A thunk runs before the logger and is not logged.
    await store.dispatch(async () => undefined);
    const actionLines = logs.lines().filter((l) => l.startsWith('{Action: '));
    expect(actionLines).toHaveLength(2);
    expect(actionLines[0]).toMatch(
      /^\{Action: cancelBlackBubble, State: 胶囊录音Redux Store State数据, ts: /,
    );
    expect(actionLines[1]).toMatch(
      /^\{Action: 胶囊录音Redux Store State数据, State: 胶囊录音Redux/,
    );
    expect(logs.lines().join('\n')).not.toContain('我的秘密回答');
  });

  it('tells every listener of every dispatch, also of the same state object', async () => {
    const { store } = createTestRecorder();
    let heard = 0;
    store.subscribe(() => (heard += 1));
    store.dispatch(store.state);
    store.dispatch(CapsuleRecorderActions.paintRefresh);
    expect(heard).toBe(0);
    // Notices arrive in a microtask, not inside `dispatch`; two dispatches still give two notices,
    // not one merged notice.
    await Promise.resolve();
    expect(heard).toBe(2);
  });

  it('loads the questions of an own capsule, and reports another user’s as an error', async () => {
    const { store, view } = createTestRecorder();
    await store.loadContacts(DEBUG_CAPSULE_ID);
    expect(store.state.untreatedDialogues).toHaveLength(12);
    expect(view.loaded).toBe(1);
    await store.loadContacts(OTHER_USERS_CAPSULE_ID);
    expect(view.loadErrors).toBe(1);
    // The failed second load keeps the 12 questions of the first.
    expect(store.state.untreatedDialogues).toHaveLength(12);
    expect(logs.lines()).toContain('loadContacts: no readable question list (Error)');
  });

  it('gives each page its own store', () => {
    const a = createTestRecorder().store;
    const b = createTestRecorder().store;
    a.state.bubbleData.push(new BubbleDataForm({ type: 'question' }));
    expect(b.state.bubbleData).toEqual([]);
  });

  it('reports an unreadable list as an error', async () => {
    // The counter is raised through `this`, so the presenter has to call the handler as a method
    // of the view.
    const view: ViewContract & { errors: number } = {
      errors: 0,
      lifetime: new Lifetime(),
      onReduxMethod: (s) => s,
      onLoadViewStoreComplete: () => undefined,
      onLoadViewStoreError() {
        this.errors += 1;
      },
    };
    const store = new BubbleLayerPresenter(view, () => ({ fetch: async () => '{"not":"a list"}' }));
    await store.loadContacts('x');
    expect(view.errors).toBe(1);
    expect(logs.lines()).toContain('loadContacts: no readable question list (TypeError)');
  });
});

describe('repositories', () => {
  it('hand the fetch down the chain to the server', async () => {
    const chain = new EditRepo(new RecordRepo(new BubbleRepo(new RandomRepository())));
    const text = await chain.fetch(DEBUG_CAPSULE_ID);
    expect(JSON.parse(text!)).toHaveLength(12);
    expect(await new RandomRepository().fetch(OTHER_USERS_CAPSULE_ID)).toBeNull();
    // One call comes from the chain and one from the direct fetch: the wrapping repositories add
    // none, and the fetch that yields null still reaches the engine.
    expect(sim.host.callsOf('lumeron_engine', 'api')).toHaveLength(2);
  });
});
