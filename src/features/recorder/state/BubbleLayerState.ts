import { App, PageLife } from '../../../core/app';
import type { BuildContext } from '../../../core/router';
import { Legacy } from '../../../core/viewModels';
import { CapsuleDataDealer } from '../../../data/capsule';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { errorMessage, log } from '../../../platform/logger';
import { getCapsuleProfile, getOwnProfile } from '../api/capsuleProfile';
import { openChangeAnswer } from '../pages/ChangeAnswer';
import { BubbleType, CapsuleRecorderActions, EditState, isCapsuleRecorderAction } from '../types';
import { linear, ease } from './curves';
import { saveAnswerText, takeUpKeptAnswer } from './answerFlow';
import { activateLastQuestion, reduceBubbleState, skipOpenQuestion } from './bubbleReducer';
import type { BubbleLayerPresenter, ViewContract } from './presenter';
import { dealWithRecordData, fastInsertHistoryBubble, insertNewQuestion } from './questionFlow';
import {
  ListScrollController,
  type CellElement,
  type ScrollNotification,
} from './scrollController';
import { ViewStoreModel } from './ViewStoreModel';

/** Makes the recorder's store for a screen. */
export type PresenterFactory = (view: ViewContract) => BubbleLayerPresenter;

/** One bubble cell the list has built: its item's element and its bubble index. */
export interface BuiltCell {
  readonly outContext: { readonly current: CellElement | null };
  readonly index: number;
}

/** Start-up: the loads begin this long after the screen opens. */
export const START_LOAD_DELAY_MS = 200;
/** How long after a new bubble the list goes to its end. */
export const SCROLL_TO_END_DELAY_MS = 100;
const NEW_QUESTION_SCROLL_MS = 600;
const SEE_QUESTION_STEP = 150;
const SEE_QUESTION_MS = 200;
/** The search scroll: its first step, then a step a second, sized by the distance left. */
const SEARCH_FIRST_STEP_MS = 600;
const SEARCH_STEP_MS = 1000;
/** The snap of a search scroll: a jump that ends the running step. */
const SNAP_MS = 0.001;
const STOP_AT_END_MS = 1;
/** Moving up, the found question stops this much below the list's top. */
const SNAP_ABOVE_WHEN_UP = 50;
/** Offsets this close count as the same. */
const SAME_OFFSET = 0.5;

/** The step of a search scroll for a target `d` bubbles away from the top of the screen. */
export function searchStepFor(d: number): number {
  if (d <= 20) return 500;
  if (d <= 100) return 1500;
  if (d <= 150) return 4000;
  return 5000;
}

/** The capsule's portrait: "test_img" of its relationship under its maker's identity's flow. */
export function capsulePortrait(
  flows: JsonValue[],
  selfId: JsonValue | undefined,
  otherId: JsonValue | undefined,
): string | null {
  if (selfId === undefined || otherId === undefined) return null;
  let found: string | null = null;
  for (const flow of flows) {
    if (!isJsonMap(flow) || flow.relation_self_id !== selfId) continue;
    let others: JsonValue;
    try {
      others = typeof flow.other_map === 'string' ? (JSON.parse(flow.other_map) as JsonValue) : [];
    } catch {
      log.info('getBubbleNeedData: a flow without readable pictures');
      continue;
    }
    if (!Array.isArray(others)) continue;
    for (const other of others) {
      if (isJsonMap(other) && other.id === otherId && typeof other.test_img === 'string') {
        found = other.test_img;
      }
    }
  }
  return found;
}

/**
 * The bubble layer of the capsule recorder: the scrolling list of question and answer bubbles,
 * its two loading planks and the floating "修改" bubble, the screen's start-up load, the root
 * of the store's reducer, and the list's scroll tracking (which bubbles are on screen, the
 * search scroll, the recordings of earlier answers asked for while scrolling back). The record
 * and edit layers extend it.
 */
export class BubbleLayerState extends PageLife<BuildContext> implements ViewContract {
  readonly store: BubbleLayerPresenter;
  readonly listController = new ListScrollController();
  /** the latest cell built for each bubble index */
  readonly builtCells = new Map<number, BuiltCell>();

  scrollTargetOffset = 0.0;
  scrollTargetIndex = 0;
  firstVisibleIndex = 0;
  lastVisibleIndex = 0;
  isSettling = false;
  /** a search scroll holds the transparent plank up */
  private searchScrolling = false;

  private rebuildListener: (() => void) | null = null;
  private version = 0;

  constructor(readonly presenterFactory: PresenterFactory) {
    // where the screen is drawn: set before `initState`
    super({ navigator: null, route: null });
    this.store = presenterFactory(this);
    this.listController.listener = (notification) => this.onListenScroll(notification);
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /** The loads start 200 ms after the screen opens; neither waits for the other. */
  initState(): void {
    this.lifetime.timeout(() => {
      this.getBubbleNeedData().catch((error: unknown) => {
        log.info('getBubbleNeedData: ', errorMessage(error));
      });
      this.prepareData().catch((error: unknown) => {
        log.info('prepareData: ', errorMessage(error));
      });
    }, START_LOAD_DELAY_MS);
  }

  dispose(): void {
    this.endLife();
    App.store.state.get(Legacy).onEditingCapsuleProgress = 0.0;
    const state = this.store.state;
    if (state.onPlayTimer !== null) clearTimeout(state.onPlayTimer);
    state.onPlayTimer = null;
    state.isDataLoading = false;
    this.listController.attach(null);
  }

  /** Draws the screen again (its own fields changed; the store's changes redraw by themselves). */
  setState(): void {
    this.version += 1;
    this.rebuildListener?.();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.rebuildListener = listener;
    return () => {
      if (this.rebuildListener === listener) this.rebuildListener = null;
    };
  };

  readonly getVersion = (): number => this.version;

  onLoadViewStoreComplete(_state: ViewStoreModel): void {
    this.setState();
  }

  onLoadViewStoreError(): void {}

  // ---- start-up --------------------------------------------------------------------------------

  /** The capsule's questions, the bubbles of its finished ones and the next question. */
  async prepareData(): Promise<void> {
    const state = this.store.state;
    state.untreatedDialogues = [];
    const legacy = App.store.state.get(Legacy);
    state.capsuleId = legacy.onEditingCapsuleId;
    state.recordingProgress = legacy.onEditingCapsuleProgress;
    await this.lifetime.hold(this.store.loadContacts(state.capsuleId));
    this.store.dispatch(CapsuleRecorderActions.getFinishedData);
    await this.store.dispatch(fastInsertHistoryBubble);
    await this.store.dispatch(insertNewQuestion);
    this.store.dispatch(CapsuleRecorderActions.scrollToBottom);
    this.setState();
    // An answer whose save failed in an earlier visit goes out again.
    await this.store.dispatch(takeUpKeptAnswer);
  }

  /**
   * The capsule's picture (from the question cache: the portrait of its relationship) and the
   * user's own avatar. Without a cached question list the capsule keeps the default picture.
   */
  async getBubbleNeedData(): Promise<void> {
    const state = this.store.state;
    try {
      const flows = readList(await this.lifetime.hold(CapsuleDataDealer.capsuleQuestionAndOther));
      if (flows !== null) {
        const profile = await this.lifetime.hold(getCapsuleProfile(state.capsuleId ?? ''));
        if (profile.success && isJsonMap(profile.data)) {
          const data: JsonMap = profile.data;
          const portrait = capsulePortrait(flows, data.self_relation_id, data.other_relation_id);
          if (portrait !== null) state.capsuleAvatarUrl = portrait;
        }
      }
      const own = await this.lifetime.hold(getOwnProfile());
      if (own.success && isJsonMap(own.data) && typeof own.data.avatar === 'string') {
        state.userAvatarUrl = own.data.avatar;
      }
    } catch (error) {
      log.info('getBubbleNeedData: ', errorMessage(error));
    }
    this.store.dispatch(state);
  }

  // ---- the reducer -----------------------------------------------------------------------------

  /** The end of the screen's reducer chain. */
  onReduxMethod(state: ViewStoreModel, action: unknown): ViewStoreModel {
    if (!isCapsuleRecorderAction(action)) return action instanceof ViewStoreModel ? action : state;
    if (reduceBubbleState(this.store, state, action)) {
      if (action === CapsuleRecorderActions.openAnswerText) this.setState();
      return state;
    }
    const list = this.listController;
    switch (action) {
      case CapsuleRecorderActions.animateToSeeQuestion:
        void list.animateTo(
          Math.min(list.pixels + SEE_QUESTION_STEP, list.maxScrollExtent),
          SEE_QUESTION_MS,
          linear,
        );
        break;
      case CapsuleRecorderActions.scrollToBottom:
        activateLastQuestion(state);
        this.lifetime.timeout(() => {
          list.jumpTo(list.maxScrollExtent);
          this.store.state.isDataLoading = false;
          this.store.dispatch(this.store.state);
        }, SCROLL_TO_END_DELAY_MS);
        break;
      case CapsuleRecorderActions.addNewQuestionAction:
        activateLastQuestion(state);
        this.lifetime.timeout(() => {
          void list.animateTo(list.maxScrollExtent, NEW_QUESTION_SCROLL_MS, ease);
        }, SCROLL_TO_END_DELAY_MS);
        break;
      case CapsuleRecorderActions.judgeIfSkip:
        if (list.pixels >= list.maxScrollExtent - SAME_OFFSET) skipOpenQuestion(this.store);
        break;
      case CapsuleRecorderActions.startScrolling:
        this.startScrolling(state);
        break;
      default:
        break;
    }
    return state;
  }

  // ---- the "修改" bubble ------------------------------------------------------------------------

  /** Opens the answer text editor on the held transcript and saves what it gives back. */
  async FixRecordText(state: ViewStoreModel): Promise<void> {
    try {
      const navigator = this.context.navigator ?? App.navKey.currentState;
      if (navigator !== null) {
        const text = await openChangeAnswer(navigator, state.onFixingText);
        if (text !== undefined) await this.store.dispatch(saveAnswerText(text));
      }
    } catch (error) {
      log.info('FixRecordText: ', errorMessage(error));
    }
    state.showFixTextBubble = false;
    this.store.dispatch(state);
  }

  // ---- the list's cells ------------------------------------------------------------------------

  /** The list built (or rebuilt) the cell of bubble `index`. */
  registerCell(index: number, outContext: BuiltCell['outContext']): void {
    const known = this.builtCells.get(index);
    if (known === undefined || known.outContext !== outContext) {
      this.builtCells.set(index, { outContext, index });
    }
  }

  /** The cell's bubble index while any of it is on screen, else -1. */
  printIndex(cell: BuiltCell): number {
    const element = cell.outContext.current;
    if (element === null || !element.isConnected) return -1;
    const box = this.listController.boxOf(element);
    if (box === null) return -1;
    const v = this.listController.viewportHeight;
    const top = box.top;
    const bottom = box.top + box.height;
    if ((top >= 0 && top < v) || (bottom > 0 && bottom < v)) return cell.index;
    return -1;
  }

  /** Counts the cells on screen: false when there is none (the last count then stays). */
  private countVisibleCells(): boolean {
    let first = Infinity;
    let last = -Infinity;
    for (const cell of this.builtCells.values()) {
      const index = this.printIndex(cell);
      if (index === -1) continue;
      first = Math.min(first, index);
      last = Math.max(last, index);
    }
    if (first === Infinity) return false;
    this.firstVisibleIndex = first;
    this.lastVisibleIndex = last;
    return true;
  }

  // ---- the search scroll -----------------------------------------------------------------------

  /** One step of `scrollTargetOffset` toward the target from the present count. */
  private stepTowardTarget(state: ViewStoreModel): void {
    if (this.firstVisibleIndex < this.scrollTargetIndex) {
      this.scrollTargetOffset += state.scrollFinalDistance;
    } else if (this.firstVisibleIndex === this.scrollTargetIndex) {
      this.scrollTargetOffset = this.listController.pixels;
    } else {
      this.scrollTargetOffset -= state.scrollFinalDistance;
    }
    if (this.scrollTargetOffset < 0 || this.scrollTargetIndex === 0) this.scrollTargetOffset = 0;
  }

  /**
   * Begins the search scroll toward `nowMatchIndex` under the transparent plank. With no cell
   * on screen there is nothing to steer by: it ends at once and the plank goes.
   */
  private startScrolling(state: ViewStoreModel): void {
    state.scrollSwitch = true;
    state.isDataLoadingInTrans = true;
    this.searchScrolling = true;
    this.store.dispatch(state);
    this.scrollTargetIndex = state.nowMatchIndex;
    state.activeBubbleIndex = state.nowMatchIndex;
    if (!this.countVisibleCells()) {
      log.info('startScrolling: no bubble on screen, the search scroll ends');
      this.searchScrollEnded();
      return;
    }
    this.stepTowardTarget(state);
    const list = this.listController;
    if (Math.abs(list.pixels - this.scrollTargetOffset) < SAME_OFFSET) this.searchScrollEnded();
    void list.animateTo(this.scrollTargetOffset, SEARCH_FIRST_STEP_MS, linear);
  }

  /**
   * The search ended ("取消", the clear glyph): a search scroll under way steers no more and its
   * plank goes; the list is free for what comes next.
   */
  endSearchScroll(): void {
    if (!this.searchScrolling) return;
    this.store.state.scrollSwitch = false;
    this.searchScrollEnded();
  }

  /** The search scroll is over: its plank goes. */
  private searchScrollEnded(): void {
    this.searchScrolling = false;
    const state = this.store.state;
    state.isDataLoadingInTrans = false;
    this.store.dispatch(state);
  }

  /** Every scroll of the list: hides "修改", steers a search scroll, asks for recordings. */
  onListenScroll(notification: ScrollNotification): boolean {
    const state = this.store.state;
    const searching = state.editMode === EditState.searchingMode && state.scrollSwitch;
    if (notification.kind !== 'end' && state.showFixTextBubble) {
      this.store.dispatch(CapsuleRecorderActions.cancelFixBubble);
    }
    switch (notification.kind) {
      case 'start':
        return false;
      case 'update':
        if (searching) this.chase();
        else this.askForRecordings(state);
        return false;
      case 'end':
        return searching ? this.searchStepEnded(state) : false;
    }
  }

  /** A scroll update of a search scroll: snaps once the target is the top-most cell. */
  private chase(): void {
    const list = this.listController;
    const pixels = list.pixels;
    const delta = pixels - this.scrollTargetOffset;
    this.scrollTargetOffset = pixels;
    if (!this.countVisibleCells()) return;
    if (this.isSettling || this.firstVisibleIndex !== this.scrollTargetIndex) return;
    if (this.scrollTargetOffset < 0 || this.scrollTargetIndex === 0) {
      this.scrollTargetOffset = 0;
    } else {
      this.scrollTargetOffset = delta < 0 ? pixels - SNAP_ABOVE_WHEN_UP : pixels;
    }
    this.isSettling = true;
    const target = this.scrollTargetOffset;
    queueMicrotask(() => {
      void list.animateTo(target, SNAP_MS, linear).then(() => {
        this.isSettling = false;
        this.searchScrollEnded();
      });
    });
  }

  /** A search scroll's step ended: stops at the list's end, or takes the next step. */
  private searchStepEnded(state: ViewStoreModel): boolean {
    const list = this.listController;
    const pixels = list.pixels;
    if (this.scrollTargetOffset > pixels + SAME_OFFSET) {
      this.scrollTargetOffset = pixels;
      queueMicrotask(() => {
        void list.animateTo(pixels, STOP_AT_END_MS, linear).then(() => this.searchScrollEnded());
      });
      return true;
    }
    state.scrollFinalDistance = searchStepFor(
      Math.abs(this.scrollTargetIndex - this.firstVisibleIndex),
    );
    this.stepTowardTarget(state);
    if (!this.isSettling) {
      const target = this.scrollTargetOffset;
      queueMicrotask(() => void list.animateTo(target, SEARCH_STEP_MS, linear));
    }
    return false;
  }

  /** Scrolling back through answers: the recordings of the answers that came into view. */
  private askForRecordings(state: ViewStoreModel): void {
    if (!this.countVisibleCells()) return;
    if (state.isGettingCapsuleRecord) return;
    if (state.bubbleData[this.firstVisibleIndex]?.type !== BubbleType.answer) return;
    const before = state.lastNeedToShowDurationIndex ?? -1;
    state.lastNeedToShowDurationIndex =
      before < this.firstVisibleIndex ? this.lastVisibleIndex : this.firstVisibleIndex;
    void this.store.dispatch(dealWithRecordData);
  }
}

/** A stored JSON list, or null when nothing is stored or the text is not one. */
function readList(text: string | null): JsonValue[] | null {
  if (text === null || text === '') return null;
  try {
    const decoded = JSON.parse(text) as JsonValue;
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    log.info('getBubbleNeedData: the question cache is not readable');
    return null;
  }
}
