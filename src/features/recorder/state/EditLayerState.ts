import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { log } from '../../../platform/logger';
import { SearchBarController } from '../../../widgets/searchBar';
import { BottomPopup } from '../../../widgets/sheets';
import { FocusNode, TextEditingController } from '../../../widgets/text';
import { BubbleType, CapsuleRecorderActions, EditState } from '../types';
import type { PresenterFactory } from './BubbleLayerState';
import { RecordLayerState } from './RecordLayerState';
import type { BubbleDataForm, ViewStoreModel } from './ViewStoreModel';

/** The marks around a found word in a question text. */
export const MARK_OPEN = '*[';
export const MARK_CLOSE = ']*';
/** The search's first scroll starts this long after the marks are set. */
export const SEARCH_SCROLL_DELAY_MS = 200;
/** The first step of a search scroll. */
export const FIRST_SEARCH_STEP = 1000;
/** Leaving a search: the marks go this long after "取消", the list's end as long again later. */
export const CANCEL_STEP_MS = 200;
/** After a skip by "下一条", the list goes to its end this much later. */
export const SKIP_SCROLL_DELAY_MS = 200;
/** The navigation bar folds away in the first half of this, and unfolds in the second. */
export const NAV_BAR_ANIMATION_MS = 500;
/** The leave dialog's height, in design units. */
export const LEAVE_DIALOG_HEIGHT = 210;

/** A question text without the search's marks. */
export function unmarked(text: string): string {
  return text.split(MARK_OPEN).join('').split(MARK_CLOSE).join('');
}

/** The navigation bar's fold: shown, folding away, folded, or unfolding. */
export class NavBarAnimation {
  collapsed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Folds the bar away (it fades and shrinks from 65 to 0 in its first 250 ms). */
  forward(): void {
    this.cancel();
    this.collapsed = true;
  }

  /** Unfolds it; resolves when the whole animation time is over. */
  reverse(): Promise<void> {
    this.cancel();
    this.collapsed = false;
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        resolve();
      }, NAV_BAR_ANIMATION_MS);
    });
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The edit layer, the top of the recorder screen: the navigation bar "制作De·ve" with its back
 * button and leave dialog, the progress bar, and the search of question texts. While searching
 * ("searchingMode") "上一条" and "下一条" step through the questions that hold the search text,
 * and the list scrolls to each.
 */
export class EditLayerState extends RecordLayerState {
  readonly searchTextController = new TextEditingController();
  readonly searchBarController = new SearchBarController();
  readonly searchFocusNode = new FocusNode();
  readonly navBarController = new NavBarAnimation();
  showBackButton = true;

  private readonly onFocusChange = () => this.focusHandle(this.searchFocusNode);

  constructor(presenterFactory: PresenterFactory) {
    super(presenterFactory);
  }

  override initState(): void {
    super.initState();
    this.searchFocusNode.addListener(this.onFocusChange);
  }

  override dispose(): void {
    super.dispose();
    this.searchFocusNode.removeListener(this.onFocusChange);
    this.searchFocusNode.dispose();
    this.searchTextController.dispose();
    this.navBarController.dispose();
  }

  /**
   * Every change of the field's focus: the veil and the hidden panel follow it. A focus that
   * finds the screen answering questions begins a search (the bar reports only its first focus,
   * and a search must run in search mode, where the list's scroll is steered to the matches).
   */
  focusHandle(node: FocusNode): void {
    if (node.hasFocus && this.store.state.editMode === EditState.recordMode) {
      this.onSearchFocusGained();
    }
    if (node.hasFocus !== this.store.state.hasFocusOnSearchBar) {
      this.store.dispatch(CapsuleRecorderActions.SearchBarFocus);
    }
  }

  /** The search field got the focus: search mode, and the navigation bar folds away. */
  onSearchFocusGained(): void {
    if (this.store.state.editMode === EditState.searchingMode) return;
    this.store.state.editMode = EditState.searchingMode;
    this.showBackButton = false;
    this.setState();
    this.navBarController.forward();
    this.setState();
  }

  /** The keyboard's search key: the keyboard closes and the questions are searched. */
  onSearchSubmit(): void {
    this.searchFocusNode.unfocus();
    this.store.dispatch(CapsuleRecorderActions.MatchChangeBubbleData);
  }

  /** "取消": back to answering questions; the marks go and the list returns to its end. */
  onSearchCancel(): void {
    this.endSearchScroll();
    const state = this.store.state;
    state.isDataLoading = true;
    state.editMode = EditState.recordMode;
    this.store.dispatch(state);
    // the steps end with the screen
    this.lifetime.timeout(() => {
      this.store.dispatch(CapsuleRecorderActions.initData);
      this.lifetime.timeout(() => {
        this.store.dispatch(CapsuleRecorderActions.scrollToBottom);
      }, CANCEL_STEP_MS);
    }, CANCEL_STEP_MS);
    void this.lifetime.hold(this.navBarController.reverse()).then(() => {
      this.showBackButton = true;
      this.setState();
    });
    this.setState();
  }

  /** The clear glyph while the field has no focus: clears the text and ends the search. */
  cleanSearchText(controller: { clear(): void }): void {
    controller.clear();
    this.onSearchCancel();
  }

  /** The back button. */
  navBack(): void {
    this.showPopDialog();
  }

  /** "退出后进度会自动保存": "确定" clears the search and leaves; every answer is saved already. */
  showPopDialog(): void {
    BottomPopup.show(this.context, units(LEAVE_DIALOG_HEIGHT), {
      titleText: '退出后进度会自动保存',
      closeText: '取消',
      nextText: '确定',
      onCloseBtnAct: () => log.info('关闭'),
      onNextBtnAct: () => {
        log.info('确定');
        this.searchFocusNode.unfocus();
        this.searchTextController.text = '';
        App.goBack(this.context);
      },
    });
  }

  /** The question text with every occurrence of the search text marked. */
  markMatchedText(text: string): string {
    const word = this.searchTextController.text;
    return text.split(word).join(MARK_OPEN + word + MARK_CLOSE);
  }

  override onReduxMethod(state: ViewStoreModel, action: unknown): ViewStoreModel {
    switch (action) {
      case CapsuleRecorderActions.SearchBarFocus:
        state.hasFocusOnSearchBar = !state.hasFocusOnSearchBar;
        break;
      case CapsuleRecorderActions.ChangeEditMode:
        state.editMode =
          state.editMode === EditState.recordMode ? EditState.searchingMode : EditState.recordMode;
        break;
      case CapsuleRecorderActions.initData:
        this.initData(state);
        break;
      case CapsuleRecorderActions.MatchChangeBubbleData:
        this.search(state);
        break;
      case CapsuleRecorderActions.forwardButtonClicked:
        if (state.editMode === EditState.searchingMode) {
          this.stepMatch(state, 1);
        } else {
          this.store.dispatch(CapsuleRecorderActions.judgeIfSkip);
          this.lifetime.timeout(() => {
            this.store.dispatch(CapsuleRecorderActions.scrollToBottom);
          }, SKIP_SCROLL_DELAY_MS);
        }
        break;
      case CapsuleRecorderActions.reverseButtonClicked:
        if (state.editMode === EditState.searchingMode) this.stepMatch(state, -1);
        break;
      default:
        break;
    }
    return super.onReduxMethod(state, action);
  }

  /** Takes the marks of the last search away and forgets its matches. */
  private initData(state: ViewStoreModel): void {
    if (state.activeBubbleIndex === -1) return;
    const active = state.bubbleData[state.activeBubbleIndex] as BubbleDataForm | undefined;
    if (active !== undefined) active.activated = 'false';
    for (const m of state.searchMatchedDataIndexes) {
      const text = state.bubbleData[m + 1] as BubbleDataForm | undefined;
      if (text?.content) text.content = unmarked(text.content);
    }
    state.searchMatchedDataIndexes = [];
    state.activeBubbleIndex = 0;
  }

  /**
   * Searches the question texts for the search text (plain containment), marks every
   * occurrence and scrolls to the first question found. The last search's marks go first, here
   * rather than by a dispatch, which would run only after this reducer.
   */
  private search(state: ViewStoreModel): void {
    this.initData(state);
    const word = this.searchTextController.text;
    if (word !== '') {
      for (const bubble of state.bubbleData) {
        if (bubble.type === BubbleType.questionText && (bubble.content ?? '').includes(word)) {
          state.searchMatchedDataIndexes.push(Number(bubble.index) - 1);
        }
      }
    }
    const matches = state.searchMatchedDataIndexes;
    if (matches.length === 0) {
      Toast.showFor(this.context, '无搜索内容');
      return;
    }
    state.activeBubbleIndex = matches[0];
    state.nowMatchIndex = matches[0];
    const first = state.bubbleData[matches[0]] as BubbleDataForm | undefined;
    if (first !== undefined) first.activated = 'true';
    for (const m of matches) {
      const text = state.bubbleData[m + 1] as BubbleDataForm | undefined;
      if (text !== undefined) text.content = this.markMatchedText(text.content ?? '');
    }
    state.scrollFinalDistance = FIRST_SEARCH_STEP;
    this.lifetime.timeout(() => {
      this.store.dispatch(CapsuleRecorderActions.startScrolling);
    }, SEARCH_SCROLL_DELAY_MS);
  }

  /** The next (1) or previous (-1) match, wrapping around at either end. */
  private stepMatch(state: ViewStoreModel, direction: 1 | -1): void {
    const active = state.bubbleData[state.activeBubbleIndex] as BubbleDataForm | undefined;
    if (active !== undefined) active.activated = 'false';
    const matches = state.searchMatchedDataIndexes;
    const i = matches.indexOf(state.activeBubbleIndex);
    if (i !== -1) {
      const next = (i + direction + matches.length) % matches.length;
      state.nowMatchIndex = matches[next];
    }
    if (matches.length === 0) {
      Toast.showFor(this.context, '无搜索内容');
      return;
    }
    const target = state.bubbleData[state.nowMatchIndex] as BubbleDataForm | undefined;
    if (target !== undefined) target.activated = 'true';
    this.store.dispatch(CapsuleRecorderActions.startScrolling);
  }
}

/** The recorder page's screen state. */
export class CapsuleEditorState extends EditLayerState {}
