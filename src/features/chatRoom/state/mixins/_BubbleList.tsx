import type { ReactElement } from 'react';
import { EMPTY, Subject, type Observable } from 'rxjs';
import { LumeronEngine } from '../../../../bridge/engine';
import { App } from '../../../../core/app';
import { units } from '../../../../core/constants';
import { navKeys } from '../../../../core/router';
import { Toast } from '../../../../core/toast';
import { Legacy } from '../../../../core/viewModels';
import { GuidanceUtils } from '../../../../data/guidance';
import { AIEngineType, MessageType, type Message } from '../../../../data/models/chat';
import { StarTheatreUtils } from '../../../../data/theatre';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import { failureLogger } from '../../../../platform/logger/failureLog';
import { now } from '../../../../platform/timers';
import { BottomPopup } from '../../../../widgets/sheets';
import { BubbleList as BubbleListView } from '../../components/BubbleList';
import { bubbleItem } from '../../components/bubbleItem';
import { BubbleListController, ScrollDirection } from '../../components/BubbleListController';
import { _actionFetchMoreDialogs } from '../actions/history';
import { _insertGuidanceDefendCell } from '../actions/insertedRows';
import { _actionTheatreReplay } from '../actions/opening';
import { _actionPlayOpus } from '../actions/playback';
import { _actionChatEngine2RunText } from '../actions/turn';
import { convertBubbleRows } from '../bubbleRows';
import { SCROLL_TO_NEWEST_DELAY_MS, SCROLL_TO_NEWEST_MS } from '../glide';
import type { RoomStateClass } from '../roomBase';
import { localMillis } from '../TimeItemConverter';
import { FREE_CARD_TAKEN_TEXT } from '../../types';

/** An older page is read once the oldest row is nearer than this. */
export const LAZY_LOAD_GAP_PX = 150;
/** Voice taps closer together than this are ignored. */
export const VOICE_TAP_GAP_MS = 200;
/** Seconds between the end of one continued voice and the start of the next. */
export const CONTINUE_PLAY_PAUSE_S = 3;
/** An unanswered theatre choice lapses after a day. */
export const CHOICE_LAPSE_MS = 86_400_000;

/** The free guardian card: its sheet, and the toast for a user who took one elsewhere. */
export const FREE_CARD_SHEET_HEIGHT = 210;
export const FREE_CARD_TITLE = '本活动仅能领取一次免费守护卡哦~';
export const FREE_CARD_NEXT = '就是TA了';
export const FREE_CARD_CLOSE = '我再想想';

const failed = failureLogger();

/**
 * The bubble list's part of the room state: the rows drawn from the conversation on every change
 * of the store, the list's scroll controller with its paging of older history and its scroll to
 * the newest row, the stream of the row whose voice plays, and what the cells' taps do: voices
 * (one, or a run of unread replies), transcripts, the call invitation, the free guardian card,
 * theatre choices and replays, pictures.
 */
export function _BubbleList<B extends RoomStateClass>(Base: B) {
  abstract class BubbleList extends Base {
    /** the list's scroll controller; the list view attaches to it */
    bubbleListController: BubbleListController | null = null;
    /** the rows as the list is handed them: newest first while `isReverse` is set */
    bubbleRows: Message[] = [];
    private playingView: { source: Subject<number>; view: Observable<number> } | null = null;
    private stopConverting: (() => void) | null = null;
    private readonly playTimers = new Set<ReturnType<typeof setTimeout>>();
    /** choice rows drawn as lapsed, stored read after the frame */
    private readonly lapsedChoices = new Set<Message>();

    /** Stores a row's read state. */
    abstract updateMessageState(row: Message): Promise<void>;
    abstract onClickBubbleListAvatar(row: Message): void;
    abstract onClickBubbleListTextLink(text: string): void;
    abstract guidanceGoToCalling(): Promise<void>;
    abstract getDefendTime(): Promise<void>;
    abstract fromFeaturesPanelGotoVipPrivilegedInformation(): Promise<void>;

    override initState(): void {
      super.initState();
      const controller = new BubbleListController();
      controller.addListener(() => this._LazyLoadMore());
      this.bubbleListController = controller;
      this.vm._playingBubbleController = new Subject<number>();
      this.stopConverting = this.pageStore.subscribe(() => this.convertRows());
      this.convertRows();
    }

    override dispose(): void {
      const vm = this.pageStore.state;
      this.bubbleListController?.dispose();
      this.bubbleListController = null;
      vm._playingBubbleController?.complete();
      vm._playingBubbleController = null;
      this.playingView = null;
      vm.ifContinuePlay = false;
      for (const timer of this.playTimers) clearTimeout(timer);
      this.playTimers.clear();
      this.stopConverting?.();
      this.stopConverting = null;
      super.dispose();
    }

    // ---- the list ---------------------------------------------------------------------------------

    /** The conversation, for the screen to place above the input bar. */
    get _bubbleListView(): ReactElement {
      return <BubbleListView state={this} />;
    }

    /** The cell of one row (index as handed to the list). */
    _bubbleItem(row: Message, index: number): ReactElement {
      return bubbleItem(this, row, index);
    }

    /** A view of the stream of the row whose voice plays; nothing once the room has closed. */
    get playingBubbleIndex$(): Observable<number> {
      const source = this.vm._playingBubbleController;
      if (source === null) return EMPTY;
      if (this.playingView?.source !== source) {
        this.playingView = { source, view: source.asObservable() };
      }
      return this.playingView.view;
    }

    private convertRows(): void {
      this.bubbleRows = convertBubbleRows(this.vm);
    }

    /**
     * After a frame of the list: the choices it drew as lapsed are stored read, a finished page
     * read ends the loading mark, and `isReverse`
     * follows whether the rows overflow the viewport (a change redraws the room once).
     */
    afterBubbleListFrame(): void {
      if (this.isDisposed) return;
      this.storeLapsedChoices();
      const vm = this.vm;
      if (vm.lazyDialogListLoaded) vm.lazyDialogListLoading = false;
      const controller = this.bubbleListController;
      if (controller === null || !controller.hasClients) return;
      const full = controller.maxScrollExtent > 0;
      if (full !== vm.isReverse) {
        vm.isReverse = full;
        this.rebuild();
      }
    }

    /**
     * The scroll listener: the user's own scroll toward the oldest row, once it is nearer than
     * 150 px, reads the next older page; one read at a time.
     */
    _LazyLoadMore(): void {
      const controller = this.bubbleListController;
      if (controller === null || !controller.hasClients) return;
      if (controller.maxScrollExtent - controller.offset >= LAZY_LOAD_GAP_PX) return;
      if (controller.userScrollDirection !== ScrollDirection.towardOldest) return;
      const vm = this.vm;
      if (vm.lazyDialogListLoading) return;
      vm.lazyDialogListLoading = true;
      vm.lazyDialogListLoaded = false;
      this.pageStore.dispatch(_actionFetchMoreDialogs).catch((e: unknown) => {
        // A read that failed may be tried again by the next scroll.
        log.warn('_actionFetchMoreDialogs failed: ', errorKind(e));
        vm.lazyDialogListLoading = false;
      });
    }

    /**
     * 300 ms after the rows came, the list glides to its newest row over 300 ms. A gesture of the
     * user on the list in those 300 ms drops the glide: the new rows have been seen to, and the
     * next redraw starts none.
     */
    _scrollToBubbleListBottom(): void {
      const vm = this.vm;
      const seen = () => {
        vm.hasNewDialogs = false;
      };
      this.bubbleListController?.animateToLater(0, SCROLL_TO_NEWEST_DELAY_MS, SCROLL_TO_NEWEST_MS, {
        started: seen,
        dropped: seen,
      });
    }

    // ---- voices -----------------------------------------------------------------------------------

    /**
     * A tap on a voice: on the next turn what plays is stopped; then an unread reply of the
     * partner starts the run of unread replies, any other voice plays alone.
     */
    onClickBubbleVoice(row: Message, index: number): void {
      setTimeout(() => {
        if (this.lifetime.ended) return;
        LumeronEngine.stopPlay()
          .catch(failed('stopPlay'))
          .then(() => {
            if (this.lifetime.ended) return;
            if (row.isAI && !row.isRead) this.clickBubbleAndContinuePlay(row, index);
            else this.onClickBubbleListVoice(row, index);
          })
          .catch(failed('onClickBubbleVoice'));
      }, 0);
    }

    /**
     * Plays one voice row. A tap less than 200 ms after the one before is ignored, and every tap,
     * ignored or not, starts the 200 ms again.
     */
    onClickBubbleListVoice(row: Message, index: number): void {
      if (row.messageType !== MessageType.voice) return;
      const vm = this.vm;
      const at = now();
      if (at - vm.oldClickVoiceBubbleTime >= VOICE_TAP_GAP_MS) {
        vm.oldClickVoiceBubbleTime = at;
        this.play(row, index);
      } else {
        log.info(
          '_BubbleChatRoomState.onClickBubbleListVoice ',
          String(vm.oldClickVoiceBubbleTime),
        );
        vm.oldClickVoiceBubbleTime = at;
      }
    }

    /**
     * Plays an unread voice reply and then, each its whole seconds plus 3 s after the one before
     * started, every following unread reply toward the newest row, stepping over the other rows;
     * the run ends at a reply already heard, at the newest row, or once `ifContinuePlay` is
     * cleared (a press of the record button, the app's pause, a tap that stops the voice).
     * Nothing runs once the room has closed.
     */
    clickBubbleAndContinuePlay(row: Message, index: number): void {
      if (this.lifetime.ended) return;
      const vm = this.vm;
      let current = { row, index };
      while (!(current.row.messageType === MessageType.voice && current.row.isAI)) {
        if (!vm.ifContinuePlay) return;
        const next = this.newerRow(current.row, current.index);
        if (next === null) {
          vm.ifContinuePlay = false;
          return;
        }
        current = next;
      }
      const voice = current.row;
      if (voice.isRead) {
        vm.ifContinuePlay = false;
        return;
      }
      log.info('start to continue play');
      // Set after the play starts: stopping a voice that still plays clears the mark.
      this.play(voice, current.index);
      vm.ifContinuePlay = true;
      voice.readState = true;
      this.rebuild();
      this.updateMessageState(voice).catch(failed('updateMessageState'));
      const seconds = Math.floor((voice.voiceMessageDuration ?? 0) / 1000) + CONTINUE_PLAY_PAUSE_S;
      const at = current.index;
      const timer = setTimeout(() => {
        this.playTimers.delete(timer);
        if (this.lifetime.ended || !vm.ifContinuePlay) return;
        const next = this.newerRow(voice, at);
        if (next !== null) this.clickBubbleAndContinuePlay(next.row, next.index);
      }, seconds * 1000);
      this.playTimers.add(timer);
    }

    /**
     * The neighbour of a row toward the newest one, in the rows as handed to the list now. The
     * row is looked up where it is now, so rows that came in the meantime shift nothing.
     */
    private newerRow(row: Message, index: number): { row: Message; index: number } | null {
      const rows = this.bubbleRows;
      let at = rows[index] === row ? index : rows.indexOf(row);
      if (at < 0) at = index;
      const next = this.vm.isReverse ? at - 1 : at + 1;
      const found = rows[next];
      return found === undefined ? null : { row: found, index: next };
    }

    private play(row: Message, index: number): void {
      const vm = this.vm;
      vm.playOpusPath = row.localPath ?? '';
      vm.playOpusRecords = row.records;
      vm.playOpusRemoteUrl = row.remoteUrl;
      vm.playBubbleIndex = index;
      this.pageStore.dispatch(_actionPlayOpus).catch(failed('_actionPlayOpus'));
    }

    /** A long press on a voice: it counts as heard and its transcript opens or closes. */
    onLongPressBubbleVoice(row: Message): void {
      row.readState = true;
      row.isShowTranslation = !row.isShowTranslation;
      this.rebuild();
      this.updateMessageState(row).catch(failed('updateMessageState'));
    }

    // ---- pictures ---------------------------------------------------------------------------------

    onClickBubblePicture(row: Message): void {
      App.goNext(this.context, navKeys().pictureViewer({ pictureUrl: row.remoteUrl ?? '' }));
    }

    // ---- the call invitation and the free guardian card ------------------------------------------

    /** "稍后" on the call invitation. */
    onClickGuidanceLater(): void {
      this.answerGuidance();
    }

    /** "接听" on the call invitation: answered, and the call opens. */
    onClickGuidanceAnswer(): void {
      if (this.answerGuidance()) this.guidanceGoToCalling().catch(failed('guidanceGoToCalling'));
    }

    /**
     * Either answer, once: the guidance is over for this star; a star whose user has not had the
     * free guardian card then offers it. Without a free-card record the known state stays.
     */
    private answerGuidance(): boolean {
      const vm = this.vm;
      if (vm.ifPassedGuidance) return false;
      vm.ifNeedGuidance = false;
      GuidanceUtils.setGuidanceState(false).catch(failed('setGuidanceState'));
      vm.ifPassedGuidance = true;
      GuidanceUtils.setGuidancePassedStar(vm.chatId).catch(failed('setGuidancePassedStar'));
      this.rebuild();
      const record = App.store.state.get(Legacy).newUserGotFreePrivilegeInfo;
      if (record !== null) vm.ifUserGotDefend = record.received !== false;
      if (vm.aiType === AIEngineType.star && !vm.ifUserGotDefend) {
        this.pageStore
          .dispatch(_insertGuidanceDefendCell)
          .catch(failed('_insertGuidanceDefendCell'));
      }
      return true;
    }

    /**
     * The free guardian card's button: a user who had one for another star is told so (no request);
     * otherwise a sheet asks before the card is taken.
     */
    onClickReceive(): void {
      const vm = this.vm;
      if (vm.ifGotDefend) return;
      if (vm.ifUserGotDefend) {
        vm.ifGotDefend = true;
        this.rebuild();
        GuidanceUtils.setStarGotDefend(vm.chatId).catch(failed('setStarGotDefend'));
        Toast.showFor(this.context, FREE_CARD_TAKEN_TEXT);
        return;
      }
      BottomPopup.show(this.context, units(FREE_CARD_SHEET_HEIGHT), {
        titleText: FREE_CARD_TITLE,
        nextText: FREE_CARD_NEXT,
        closeText: FREE_CARD_CLOSE,
        onNextBtnAct: () => {
          this.getDefendTime().catch(failed('getDefendTime'));
        },
      });
    }

    // ---- theatres ---------------------------------------------------------------------------------

    /**
     * Whether a choice row shows as chosen, asked while the row is drawn (so it changes nothing).
     * One left unanswered for a day or more counts as answered: after the frame it and every
     * loaded row of its message are marked read and stored so.
     */
    isTheatreChoiceChosen(row: Message): boolean {
      if (row.isRead) return true;
      const created = localMillis(row.createDate);
      if (created === null || now() - created < CHOICE_LAPSE_MS) return false;
      this.lapsedChoices.add(row);
      return true;
    }

    private storeLapsedChoices(): void {
      const rows = [...this.lapsedChoices];
      this.lapsedChoices.clear();
      for (const row of rows) {
        if (row.isRead) continue;
        row.readState = true;
        this.markRead(row.pk);
      }
    }

    /** A theatre option: its message counts as answered, and the option goes out as the user's line. */
    onClickChoice(row: Message, option: string): void {
      const vm = this.vm;
      this.markRead(row.pk);
      vm.inputText = option;
      this.pageStore.dispatch(_actionChatEngine2RunText).catch(failed('_actionChatEngine2RunText'));
    }

    private markRead(pk: number | null): void {
      for (const message of this.vm.dialogList) {
        if (message.pk !== pk) continue;
        message.readState = true;
        this.updateMessageState(message).catch(failed('updateMessageState'));
      }
    }

    /**
     * "重玩一次": with a guardian privilege the theatre starts again on its topic; without one the
     * star's guardian page opens.
     */
    onClickReplay(row: Message): void {
      const vm = this.vm;
      if (!vm.isPay) {
        this.fromFeaturesPanelGotoVipPrivilegedInformation().catch(
          failed('fromFeaturesPanelGotoVipPrivilegedInformation'),
        );
        return;
      }
      StarTheatreUtils.setTheatresReplayInfo(row.coupleId ?? 'null', false, vm.chatId, '').catch(
        failed('setTheatresReplayInfo'),
      );
      for (const message of vm.dialogList) {
        if (message.coupleId !== row.coupleId) continue;
        message.theatreEnd = false;
        message.theatreTopic = '';
      }
      vm.prologue = row.theatreTopic ?? '';
      // The replay row goes at once, so a second tap cannot start the theatre twice.
      this.rebuild();
      this.pageStore.dispatch(_actionTheatreReplay).catch(failed('_actionTheatreReplay'));
    }
  }
  return BubbleList;
}
