/**
 * For tests only: the recorder's store over a stand-in screen whose reducer does what the
 * screen's layers do to the state (without scrolling or drawing), and the page's start-up load.
 */
import { vi } from 'vitest';
import { Lifetime } from '../../../platform/lifetime';
import type { SimHandle } from '../../../test/simulatedHost';
import { CapsuleRecorderActions, isCapsuleRecorderAction } from '../types';
import { activateLastQuestion, reduceBubbleState, skipOpenQuestion } from './bubbleReducer';
import {
  createEditLayerPresenter,
  type BubbleLayerPresenter,
  type ViewContract,
} from './presenter';
import { takeUpKeptAnswer } from './answerFlow';
import { fastInsertHistoryBubble, insertNewQuestion } from './questionFlow';
import { CapsuleRecordSession } from './recordSession';
import { ViewStoreModel } from './ViewStoreModel';

export class TestRecorderView implements ViewContract {
  /** every plain action the reducer saw, in order */
  readonly actions: CapsuleRecorderActions[] = [];
  loaded = 0;
  loadErrors = 0;
  store!: BubbleLayerPresenter;
  session!: CapsuleRecordSession;
  /** the stand-in screen's life: ended, the session's timers stop */
  readonly lifetime = new Lifetime();

  onReduxMethod(state: ViewStoreModel, action: unknown): ViewStoreModel {
    if (!isCapsuleRecorderAction(action)) return action instanceof ViewStoreModel ? action : state;
    this.actions.push(action);
    if (this.session.reduce(state, action)) return state;
    if (reduceBubbleState(this.store, state, action)) return state;
    switch (action) {
      case CapsuleRecorderActions.scrollToBottom:
        activateLastQuestion(state);
        state.isDataLoading = false;
        break;
      case CapsuleRecorderActions.addNewQuestionAction:
        activateLastQuestion(state);
        break;
      case CapsuleRecorderActions.judgeIfSkip:
        skipOpenQuestion(this.store);
        break;
      default:
        break;
    }
    return state;
  }

  onLoadViewStoreComplete(): void {
    this.loaded += 1;
  }

  onLoadViewStoreError(): void {
    this.loadErrors += 1;
  }

  /** How many times the reducer saw `action`. */
  count(action: CapsuleRecorderActions): number {
    return this.actions.filter((a) => a === action).length;
  }
}

/** A recorder store with its stand-in screen and record session. */
export function createTestRecorder(): { store: BubbleLayerPresenter; view: TestRecorderView } {
  const view = new TestRecorderView();
  const store = createEditLayerPresenter(view);
  view.store = store;
  view.session = new CapsuleRecordSession(store, view.lifetime);
  return { store, view };
}

/** What the page does when it opens on a capsule: questions, history, the next question. */
export async function openCapsule(store: BubbleLayerPresenter, capsuleId: string): Promise<void> {
  store.state.untreatedDialogues = [];
  store.state.capsuleId = capsuleId;
  await store.loadContacts(capsuleId);
  store.dispatch(CapsuleRecorderActions.getFinishedData);
  await store.dispatch(fastInsertHistoryBubble);
  await store.dispatch(insertNewQuestion);
  store.dispatch(CapsuleRecorderActions.scrollToBottom);
  await store.dispatch(takeUpKeptAnswer);
}

/** The timers the recorder and the simulated engine use; microtasks stay real. */
export const RECORDER_FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as (
    'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date'
  )[],
};

/** Lets pending promises run (no fake time passes) until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    await vi.advanceTimersByTimeAsync(0);
  }
  throw new Error(`still waiting for ${what}`);
}

export { apiCalls } from '../../../test/simulatedHost';

/** How often the app called an engine method. */
export function engineCalls(sim: SimHandle, method: string): number {
  return sim.host.callsOf('lumeron_engine', method).length;
}
