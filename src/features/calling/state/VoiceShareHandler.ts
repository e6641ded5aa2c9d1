import { Api, readUploadReply, type UploadReply } from '../../../bridge/api';
import { ChatModel, LumeronEngine, type Msg } from '../../../bridge/engine';
import { App, type NavigationContext } from '../../../core/app';
import { Constant, units } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { UserInfo } from '../../../data/user';
import { isJsonMap, textForm, type JsonMap } from '../../../platform/channels';
import { jsonKindForLog, log } from '../../../platform/logger';
import type { LocalFile } from '../../../widgets/pictureFiles';
import { BottomPopup } from '../../../widgets/sheets';
import {
  musicClasses,
  musicOfClass,
  presentText,
  starShareImage,
  voiceShareTexts,
} from '../api/voiceShareApi';
import { StreamController } from './StreamController';

/** The step the clip maker shows. */
export enum MakeShareStep {
  /** choosing call turns (the first step) */
  ChooseHistoryStep = 'ChooseHistoryStep',
  /** previewing the clip, adding pictures and music, sharing */
  ChooseMusicStep = 'ChooseMusicStep',
}

/** The synthesis under way. */
export enum SyntheticType {
  /** nothing under way; an audition or a share may start */
  none = 'none',
  /** the clip is being made after "下一步"; an audition or a share may start */
  PerSynthetic = 'PerSynthetic',
  /** a music audition is being mixed */
  SyntheticAudio = 'SyntheticAudio',
  /** the shareable web clip is being made */
  SyntheticWeb = 'SyntheticWeb',
}

/** The clip being made; every field empty until the steps fill it. */
export class SyntheticVoice {
  /** ids of the chosen call turns, in the order sent to the engine */
  completeHistoryIdList: string[] | null = null;
  /** the chosen background music: its id, address and downloaded file */
  bkgMusicId: string | null = null;
  bkgMusicUrl: string | null = null;
  bkgMusicLocalPath: string | null = null;
  /** web address of the made clip */
  shareWebUrl: string | null = null;
  /** local audio file of the made clip, without music */
  alreadyVoiceLocalPath: string | null = null;
}

/** A chosen picture: its server id and address. */
export interface SharePicture {
  id: string;
  url: string;
}

/** What the clip-maker page fills the handler with (`initData`). */
export interface VoiceShareData {
  chatModel: ChatModel;
  currentContext: NavigationContext;
  /** the partner id sent to the engine: the member id of a star, the capsule id of a capsule */
  chatId: string;
  aiAvatar: string;
  aiName: string;
  /** the partner's member id */
  mId: string;
  /** "我与" + name + "的通话" */
  shareContent: string;
  capsuleName: string;
}

/** At most this many call turns go into a clip, and this many pictures. */
export const MAX_CHOSEN_TURNS = 10;
export const MAX_SHARE_PICTURES = 9;
/** The play index of a turn's AI answer: its position plus this. */
export const ANSWER_PLAY_OFFSET = 10000;
/** The confirm sheets' height, in design units. */
export const CONFIRM_SHEET_HEIGHT = 210;

export const TOO_MANY_TURNS = '最多选十段对话哦～';
export const NO_TURN_CHOSEN = '还没有选择聊天记录哦';
export const TOO_MANY_PICTURES = '最多选九张哦';
export const SYNTHESIS_BUSY = '正在合成音频请稍后。';
export const SYNTHESIS_FAILED = '合成失败，请稍后重试。';
export const SHARE_PAGE_FAILED = '合成失败，请稍后再试';
export const DEFAULT_SHARE_TITLE = 'mirelo分享';

type ClipCommand = 'share' | 'addMusic' | 'setShare';

/**
 * How long a clip request waits for the engine's message. The engine makes the clip with the
 * server; one that never answers must not leave "合成中..." up for good.
 */
export const CLIP_STEP_TIMEOUT_MS = 30_000;

/**
 * A clip request sent to the engine, waiting for its message; `clip` is the clip it was for (-1
 * once nothing may come of it), `timer` its time-out.
 */
interface PendingRequest {
  clip: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The milliseconds of a turn's key; anything that is not a number counts as 0. */
export function millisOf(turn: JsonMap, key: string): number {
  const value = turn[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Whether a turn is chosen: its "isSelected" is there and not false. */
export function isChosen(turn: JsonMap | undefined): boolean {
  const mark = turn?.isSelected;
  return mark !== undefined && mark !== null && mark !== false;
}

/** Ascending order: the first element is the pivot, the rest split around it, as a new list. */
export function quickSort(list: readonly number[]): number[] {
  if (list.length < 2) return [...list];
  const [pivot, ...rest] = list;
  const lower = rest.filter((n) => n <= pivot);
  const higher = rest.filter((n) => n > pivot);
  return [...quickSort(lower), pivot, ...quickSort(higher)];
}

function failure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'an error';
}

/**
 * The voice-clip maker's controller, one for the run (from the service locator). It holds the
 * maker's state, publishes changes on its broadcast streams and carries out the user's
 * actions: choosing call turns, pictures and music, having the engine make, mix and publish
 * the clip, and opening the share window. The engine answers its requests with messages that
 * `nativeCallback` continues by `syntheticType`.
 *
 * Each "下一步" starts a new clip: a message that answers a request of an earlier clip (or of
 * a page that has ended) is dropped, so an audition or a share never works on another clip.
 */
export class VoiceShareHandler {
  chatId: string | null = null;
  aiAvatar: string | null = null;
  userAvatar: string | null = null;
  aiName: string | null = null;
  userName: string | null = null;
  userGender: string | null = null;
  mId: string | null = null;
  shareContent: string | null = null;
  capsuleName: string | null = null;
  chatModel: ChatModel = ChatModel.capsule;
  shareImg: string | null = null;
  syntheticType: SyntheticType = SyntheticType.none;
  makeShareStep: MakeShareStep = MakeShareStep.ChooseHistoryStep;
  completePicIdList: string[] = [];
  sharePicList: SharePicture[] = [];
  musicClassList: JsonMap[] = [];
  chooseMusicId: string | null = null;
  currentContext: NavigationContext = null;
  completeHistoryIdList: string[] = [];
  chooseHistoryIndex: number[] = [];
  voiceHistoryList: JsonMap[] = [];
  /** the engine gave this opening's call turns (none at all is a list too) */
  voiceHistoryArrived = false;
  /** milliseconds of the chosen turns, both voices of each */
  callDuration = 0;

  $MakeShareStepController: StreamController<MakeShareStep> | null = null;
  $ChooseHistoryIndexController: StreamController<readonly number[]> | null = null;
  $VoiceHistoryController: StreamController<readonly JsonMap[]> | null = null;
  $playingVoiceIndex: StreamController<number> | null = null;
  $SharePicController: StreamController<readonly SharePicture[]> | null = null;
  $LoadingController: StreamController<boolean> | null = null;
  $ChooseMusicController: StreamController<string | null> | null = null;

  readonly syntheticVoice = new SyntheticVoice();

  /** the page opening the handler serves; work of an earlier one stops */
  private opening = 0;
  /** the clip being made; requests of an earlier one are answered in vain */
  private clip = 0;
  /** the engine's requests waiting for their messages, in the order sent */
  private readonly pending: Record<ClipCommand, PendingRequest[]> = {
    share: [],
    addMusic: [],
    setShare: [],
  };
  private playingReset: ReturnType<typeof setTimeout> | null = null;
  private readonly musicListeners = new Set<() => void>();

  /** Seven new streams, in place of the closed ones of the last page. */
  initStream(): void {
    this.$MakeShareStepController = new StreamController();
    this.$ChooseHistoryIndexController = new StreamController();
    this.$VoiceHistoryController = new StreamController();
    this.$playingVoiceIndex = new StreamController();
    this.$SharePicController = new StreamController();
    this.$LoadingController = new StreamController();
    this.$ChooseMusicController = new StreamController();
  }

  /**
   * Fills the handler for one partner: the user's own values, the call turns, then (not waited
   * for) the music and the share picture. A failure on the way ends it there (logged).
   */
  async initData(data: VoiceShareData): Promise<void> {
    this.opening += 1;
    const opening = this.opening;
    this.chatModel = data.chatModel;
    this.chatId = data.chatId;
    this.aiAvatar = data.aiAvatar;
    this.aiName = data.aiName;
    this.mId = data.mId;
    this.shareContent = data.shareContent;
    this.capsuleName = data.capsuleName;
    this.currentContext = data.currentContext;
    const current = () => opening === this.opening;
    try {
      const avatar = await UserInfo.getAvatar();
      if (!current()) return;
      this.userAvatar = avatar;
      const gender = await UserInfo.getGender();
      if (!current()) return;
      this.userGender = gender;
      const name = await UserInfo.getUserName();
      if (!current()) return;
      this.userName = name;
      const turns = await LumeronEngine.getHistories(data.chatModel, data.chatId);
      if (!current()) return;
      this.voiceHistoryList = turns.filter(isJsonMap);
      this.voiceHistoryArrived = true;
      this.refreshVoiceHistoryList();
    } catch (error) {
      log.warn('VoiceShareHandler.initData: stopped: ', failure(error));
      return;
    }
    void this.getWaVoiceShareMusicInformation();
    LumeronEngine.addMessageHandler(this.nativeCallback);
    void this.getShareImg();
  }

  refreshVoiceHistoryList(): void {
    this.$VoiceHistoryController?.next(this.voiceHistoryList);
  }

  /** A tap on a turn's row: chooses it (at most ten) or unchooses it. */
  historyItemAction(_context: NavigationContext, position: number): void {
    const turn = this.voiceHistoryList[position];
    if (turn === undefined) return;
    if (isChosen(turn)) {
      turn.isSelected = false;
      this.chooseHistoryIndex = this.chooseHistoryIndex.filter((p) => p !== position);
      this.$ChooseHistoryIndexController?.next(this.chooseHistoryIndex);
      this.refreshVoiceHistoryList();
      return;
    }
    if (this.chooseHistoryIndex.length >= MAX_CHOSEN_TURNS) {
      Toast.show(TOO_MANY_TURNS);
    } else {
      turn.isSelected = true;
      this.chooseHistoryIndex.push(position);
      this.$ChooseHistoryIndexController?.next(this.chooseHistoryIndex);
    }
    this.refreshVoiceHistoryList();
  }

  quickSort(list: readonly number[]): number[] {
    return quickSort(list);
  }

  /**
   * "下一步": sums the chosen turns, sends their ids in the order of their positions to the
   * engine and shows the preview. The clip of an earlier "下一步" is forgotten; the music
   * chosen stays.
   */
  goToShare(_context: NavigationContext): void {
    if (this.chooseHistoryIndex.length === 0) {
      Toast.show(NO_TURN_CHOSEN);
      return;
    }
    this.callDuration = this.chooseHistoryIndex.reduce((sum, p) => {
      const turn = this.voiceHistoryList[p];
      return turn === undefined
        ? sum
        : sum + millisOf(turn, 'question_duration') + millisOf(turn, 'record_duration');
    }, 0);
    this.completeHistoryIdList.length = 0;
    this.chooseHistoryIndex = quickSort(this.chooseHistoryIndex);
    for (const p of this.chooseHistoryIndex) {
      const turn = this.voiceHistoryList[p];
      if (turn !== undefined) this.completeHistoryIdList.push(textForm(turn.id));
    }
    this.syntheticVoice.completeHistoryIdList = this.completeHistoryIdList;
    this.newClip();
    this.makeShareStep = MakeShareStep.ChooseMusicStep;
    void this.refreshShareStepStatus();
    this.syntheticType = SyntheticType.PerSynthetic;
    log.info('chooseHistoryIndex---', JSON.stringify(this.chooseHistoryIndex));
    log.info('completeHistoryIdList---', JSON.stringify(this.completeHistoryIdList));
    void this.sendShare();
  }

  /** Back from the preview to the turn list; the choices and the clip stay. */
  goToChoose(): void {
    this.stopPlaying();
    this.$LoadingController?.next(false);
    this.makeShareStep = MakeShareStep.ChooseHistoryStep;
    void this.refreshShareStepStatus();
    this.refreshVoiceHistoryList();
  }

  refreshShareStepStatus(): Promise<boolean> {
    this.$MakeShareStepController?.next(this.makeShareStep);
    return Promise.resolve(true);
  }

  /**
   * A tap on a voice of a turn: while anything plays it only stops it; otherwise it plays the
   * file and tells its play index until the voice's length has passed. An engine that cannot
   * say or stop what plays is logged, and the voices show none playing; it never rejects.
   */
  async playVoice({
    filePath,
    playItemIndex,
    voiceDuration,
  }: {
    filePath: string | null;
    playItemIndex: number;
    voiceDuration: number;
  }): Promise<void> {
    try {
      if ((await LumeronEngine.isPlaying) === true) {
        await LumeronEngine.stopPlay();
        this.playingIndex(-1);
        return;
      }
    } catch (error) {
      log.warn(
        'VoiceShareHandler.playVoice: playback could not be read or stopped: ',
        failure(error),
      );
      this.playingIndex(-1);
      return;
    }
    if (filePath === null || filePath.trim() === '' || voiceDuration === 0) return;
    LumeronEngine.playOpus(filePath).catch((error: unknown) => {
      log.warn('VoiceShareHandler.playVoice: did not play: ', failure(error));
    });
    this.playingIndex(playItemIndex);
    this.playingReset = setTimeout(() => {
      this.playingReset = null;
      this.$playingVoiceIndex?.next(-1);
    }, voiceDuration);
  }

  // ---- pictures -------------------------------------------------------------------------------

  /**
   * The add tile: the picture chooser with the AI album, unless nine pictures are chosen. The
   * chooser comes in its own chunk; one that cannot be loaded shows the toast.
   */
  async addImageList(context: NavigationContext): Promise<void> {
    if (this.sharePicList.length >= MAX_SHARE_PICTURES) {
      Toast.show(TOO_MANY_PICTURES);
      return;
    }
    let chooser: typeof import('../../../widgets/pictureChooser');
    try {
      chooser = await import('../../../widgets/pictureChooser');
    } catch (error) {
      log.warn('VoiceShareHandler: the picture chooser did not load: ', failure(error));
      Toast.show(null);
      return;
    }
    chooser.ChoosePicture.showChooseView(
      context,
      (file) => this.chooseLocalImage({ imageFile: file }),
      {
        isAiShare: true,
        aiShareAction: () => App.goNext(context, navKeys().waVoiceSharePicAi),
      },
    );
  }

  /** Uploads a picked picture and adds it; a refused upload shows the server's text. */
  async chooseLocalImage({ imageFile }: { imageFile: LocalFile }): Promise<void> {
    const opening = this.opening;
    let reply: UploadReply | null;
    try {
      reply = readUploadReply(await Api.asyncUploadImage(imageFile.path), { withUrl: true });
    } catch (error) {
      log.warn('VoiceShareHandler.chooseLocalImage: the upload failed: ', failure(error));
      reply = null;
    }
    // A page that has ended takes no picture.
    if (opening !== this.opening) return;
    if (reply === null) {
      Toast.show(null);
      return;
    }
    if (reply.status !== 200) {
      Toast.show(typeof reply.msg === 'string' ? reply.msg : null);
      return;
    }
    // Another picture may have come in while this one was uploaded.
    if (this.sharePicList.length >= MAX_SHARE_PICTURES) {
      Toast.show(TOO_MANY_PICTURES);
      return;
    }
    this.sharePicList.push({ id: textForm(reply.id), url: textForm(reply.url) });
    this.$SharePicController?.next(this.sharePicList);
  }

  /** The confirm sheet for a picture's delete mark; "确认" removes that picture. */
  removeImage(context: NavigationContext, position: number): void {
    const picture = this.sharePicList[position];
    if (picture === undefined) return;
    BottomPopup.show(context, units(CONFIRM_SHEET_HEIGHT), {
      titleText: '是否确认删除？',
      closeText: '取消',
      nextText: '确认',
      onNextBtnAct: () => {
        const at = this.sharePicList.indexOf(picture);
        if (at < 0) return;
        this.sharePicList.splice(at, 1);
        this.$SharePicController?.next(this.sharePicList);
      },
    });
  }

  /** The AI album's picks, appended in their order. */
  addAlbumPictures(pictures: readonly SharePicture[]): void {
    for (const picture of pictures) {
      if (this.sharePicList.length >= MAX_SHARE_PICTURES) break;
      this.sharePicList.push(picture);
    }
    this.$SharePicController?.next(this.sharePicList);
  }

  // ---- music and the share picture ----------------------------------------------------------

  /** Loads the music classes, then each class's music in turn; failures are silent. */
  async getWaVoiceShareMusicInformation(): Promise<void> {
    const opening = this.opening;
    try {
      const classes = await musicClasses();
      if (classes === null || opening !== this.opening) return;
      this.musicClassList = classes;
      this.musicChanged();
      for (const musicClass of classes) {
        const music = await musicOfClass(musicClass.id);
        if (opening !== this.opening) return;
        if (music === null) continue;
        musicClass.musicDetails = music;
        this.musicChanged();
      }
    } catch (error) {
      log.warn('VoiceShareHandler: the music did not load: ', failure(error));
    }
  }

  /** Hears every change of `musicClassList` (a class or its music arrived); gives the removal. */
  onMusicClassesChanged(listener: () => void): () => void {
    this.musicListeners.add(listener);
    return () => this.musicListeners.delete(listener);
  }

  /**
   * The picture of the web share: a star's "share_img" when it has one, else the partner's
   * avatar (also when the profile could not be had, so no earlier partner's picture stays).
   */
  async getShareImg(): Promise<void> {
    const opening = this.opening;
    if (this.chatModel !== ChatModel.star) {
      this.shareImg = this.aiAvatar;
      return;
    }
    let image: string | null = null;
    try {
      image = await starShareImage(this.mId ?? '');
    } catch (error) {
      log.warn('VoiceShareHandler: the share picture was not asked for: ', failure(error));
    }
    if (opening !== this.opening) return;
    this.shareImg = image !== null && image !== '' ? image : this.aiAvatar;
  }

  /** The exit mark: "确认" leaves the maker, the after-call prompt and the call page. */
  popToChat(context: NavigationContext): void {
    BottomPopup.show(context, units(CONFIRM_SHEET_HEIGHT), {
      titleText: '是否退出通话编辑？',
      closeText: '取消',
      nextText: '确认',
      onNextBtnAct: () => {
        // Asked by the maker while it is open; the pages go one by one on its navigator (the
        // maker has left after the first). The first route stays when the maker was opened
        // straight over it.
        const navigator = App.navigatorFor(context);
        if (navigator === null || !App.isLive(context)) return;
        for (let i = 0; i < 3 && navigator.canPop(); i += 1) App.goBack(navigator);
      },
    });
  }

  releaseStream(stream: { close(): void } | null): void {
    stream?.close();
  }

  /**
   * Resets the handler when the page ends: the overlay off, playback stopped, the partner's
   * values and lists emptied, the streams closed. The music chosen stays; the clip made does
   * not, and nothing that arrives for it later acts.
   */
  disposeHandle(): void {
    this.$LoadingController?.next(false);
    this.stopPlaying();
    this.opening += 1;
    this.newClip();
    this.syntheticType = SyntheticType.none;
    this.chatId = null;
    this.aiAvatar = null;
    this.userAvatar = null;
    this.aiName = null;
    this.userName = null;
    this.capsuleName = null;
    this.chatModel = ChatModel.capsule;
    this.sharePicList = [];
    this.musicClassList = [];
    this.completeHistoryIdList = [];
    this.chooseHistoryIndex = [];
    this.voiceHistoryList = [];
    this.voiceHistoryArrived = false;
    this.completePicIdList = [];
    this.makeShareStep = MakeShareStep.ChooseHistoryStep;
    this.callDuration = 0;
    this.musicListeners.clear();
    for (const stream of [
      this.$MakeShareStepController,
      this.$ChooseHistoryIndexController,
      this.$VoiceHistoryController,
      this.$playingVoiceIndex,
      this.$SharePicController,
      this.$LoadingController,
      this.$ChooseMusicController,
    ]) {
      this.releaseStream(stream);
    }
  }

  // ---- clip synthesis -------------------------------------------------------------------------

  /** Every engine message: the clip's three answers go on by `syntheticType`. */
  readonly nativeCallback = (msg: Msg): void => {
    log.info('nativeCallback------::', msg.command, ' ', jsonKindForLog(msg.map));
    switch (msg.command) {
      case 'share':
        void this.shareNextAction(msg.map);
        break;
      case 'addMusic':
        void this.addMusicNextAction(msg.map);
        break;
      case 'setShare':
        this.setShareNextAction(msg.map);
        break;
      default:
        log.info('未识别回调---', msg.command);
    }
  };

  /**
   * A tap on a music: refused while a mix or a web share is under way; a second tap on the
   * music being heard only stops it; otherwise the music is chosen and mixed into the clip
   * (made first when it is not yet), and the mix plays when it arrives.
   */
  async syntheticAuditionAudio(
    _context: NavigationContext,
    src: string | null,
    id: string | null,
  ): Promise<void> {
    if (!this.mayStart()) {
      Toast.show(SYNTHESIS_BUSY);
      return;
    }
    const clip = this.clip;
    const voice = this.syntheticVoice;
    try {
      if ((await LumeronEngine.isPlaying) === true && voice.bkgMusicId === id) {
        log.info('VoiceShareHandler: the music heard is stopped');
        await LumeronEngine.stopPlay();
        return;
      }
      if (clip !== this.clip) return;
      log.info('VoiceShareHandler: the music ', textForm(id), ' is mixed in');
      this.syntheticType = SyntheticType.SyntheticAudio;
      this.$LoadingController?.next(true);
      this.chooseMusicId = id;
      voice.bkgMusicId = id;
      voice.bkgMusicUrl = src;
      this.$ChooseMusicController?.next(id);
      await LumeronEngine.stopPlay();
      if (clip !== this.clip) return;
      const made = voice.alreadyVoiceLocalPath;
      if (made !== null) {
        voice.bkgMusicLocalPath = await Api.download(src ?? '', false);
        if (clip !== this.clip) return;
        await this.sendAddMusic(voice.bkgMusicLocalPath, voice.bkgMusicId, made);
      } else {
        await this.sendShare();
      }
    } catch (error) {
      log.warn('VoiceShareHandler.syntheticAuditionAudio: ', failure(error));
      if (clip !== this.clip) return;
      // Nothing more comes for this audition: the state goes back so the user may try again.
      if (this.syntheticType === SyntheticType.SyntheticAudio) {
        this.syntheticType = SyntheticType.none;
      }
      this.$LoadingController?.next(false);
    }
  }

  /**
   * "分享": makes the web clip from what is made already: the clip (when it is not made, or
   * there is no music), the mix (when there is music), then the upload and the page.
   */
  async synthesisShareWeb(_context: NavigationContext): Promise<void> {
    if (!this.mayStart()) {
      Toast.show(SYNTHESIS_BUSY);
      return;
    }
    const clip = this.clip;
    const voice = this.syntheticVoice;
    this.syntheticType = SyntheticType.SyntheticWeb;
    this.$LoadingController?.next(true);
    this.completePicIdList = this.sharePicList.map((p) => p.id);
    try {
      const made = voice.alreadyVoiceLocalPath;
      if (made === null) {
        await this.sendShare();
      } else if (voice.bkgMusicLocalPath === null) {
        if (voice.bkgMusicUrl === null) {
          await this.sendShare();
        } else {
          voice.bkgMusicLocalPath = await Api.download(voice.bkgMusicUrl, false);
          if (clip !== this.clip) return;
          await this.sendAddMusic(voice.bkgMusicLocalPath, voice.bkgMusicId, made);
        }
      } else {
        await this.sendAddMusic(voice.bkgMusicLocalPath, voice.bkgMusicId, made);
      }
    } catch (error) {
      log.error('VoiceShareHandler.synthesisShareWeb: the share did not start: ', error);
      // Nothing more comes for it: no overlay may stay up.
      if (clip === this.clip) this.syntheticFailed();
    }
  }

  /** The engine's "share": the clip, by `syntheticType`. */
  async shareNextAction(map: JsonMap): Promise<void> {
    if (!this.answersCurrentClip('share')) return;
    const clip = this.clip;
    const voice = this.syntheticVoice;
    const ok = map.status === 1;
    try {
      switch (this.syntheticType) {
        case SyntheticType.SyntheticAudio: {
          if (!ok) return this.syntheticFailed();
          this.dropOtherShares();
          voice.alreadyVoiceLocalPath = textForm(map.localUrl);
          voice.shareWebUrl = presentText(map.webUrl) ?? voice.shareWebUrl;
          voice.bkgMusicLocalPath = await Api.download(voice.bkgMusicUrl ?? '', false);
          if (clip !== this.clip) return;
          await this.sendAddMusic(
            voice.bkgMusicLocalPath,
            voice.bkgMusicId,
            voice.alreadyVoiceLocalPath,
          );
          return;
        }
        case SyntheticType.SyntheticWeb: {
          if (!ok) return this.syntheticFailed();
          this.dropOtherShares();
          const localUrl = textForm(map.localUrl);
          voice.alreadyVoiceLocalPath = localUrl;
          voice.shareWebUrl = textForm(map.webUrl);
          const music = voice.bkgMusicLocalPath;
          if (music !== null && music.trim() !== '') {
            await this.sendAddMusic(music, voice.bkgMusicId, localUrl);
            return;
          }
          await this.uploadAndPublish(localUrl, clip);
          return;
        }
        case SyntheticType.PerSynthetic:
          this.syntheticType = SyntheticType.none;
          if (!ok) return this.syntheticFailed();
          this.dropOtherShares();
          voice.alreadyVoiceLocalPath = textForm(map.localUrl);
          voice.shareWebUrl = textForm(map.webUrl);
          return;
        case SyntheticType.none:
          return;
      }
    } catch (error) {
      log.warn('VoiceShareHandler.shareNextAction: ', failure(error));
      if (clip === this.clip) this.syntheticFailed();
    }
  }

  /** The engine's "addMusic": the mix plays (an audition) or is published (a web share). */
  async addMusicNextAction(map: JsonMap): Promise<void> {
    if (!this.answersCurrentClip('addMusic')) return;
    const clip = this.clip;
    const ok = map.status === 1;
    try {
      switch (this.syntheticType) {
        case SyntheticType.SyntheticAudio: {
          if (!ok) return this.syntheticFailed();
          const chosen = this.syntheticVoice.bkgMusicId;
          // A mix of a music no longer chosen is not played.
          if (chosen !== null && chosen === textForm(map.musicId)) {
            this.$ChooseMusicController?.next(chosen);
            LumeronEngine.playOpus(textForm(map.res)).catch((error: unknown) => {
              log.warn('VoiceShareHandler: the mix did not play: ', failure(error));
            });
          }
          this.$LoadingController?.next(false);
          this.syntheticType = SyntheticType.none;
          return;
        }
        case SyntheticType.SyntheticWeb:
          if (!ok) return this.syntheticFailed();
          await this.uploadAndPublish(textForm(map.res), clip);
          return;
        default:
          return;
      }
    } catch (error) {
      log.warn('VoiceShareHandler.addMusicNextAction: ', failure(error));
      if (clip === this.clip) this.syntheticFailed();
    }
  }

  /** The engine's "setShare": the share window once the page is ready. */
  setShareNextAction(map: JsonMap): void {
    if (!this.answersCurrentClip('setShare')) return;
    if (this.syntheticType !== SyntheticType.SyntheticWeb) return;
    if (map.status !== 1) {
      this.syntheticFailed();
      return;
    }
    this.$LoadingController?.next(false);
    if (map.res === 'success') {
      this.showShareBottomView(this.currentContext, this.syntheticVoice.shareWebUrl).catch(
        (error: unknown) => {
          log.warn('VoiceShareHandler: the share window did not open: ', failure(error));
          Toast.showFor(this.currentContext, null);
        },
      );
    } else {
      Toast.showFor(this.currentContext, SHARE_PAGE_FAILED);
    }
    this.$LoadingController?.next(false);
    this.syntheticType = SyntheticType.none;
  }

  /** A failed clip step: playback stops, the music stays marked, the overlay goes. */
  syntheticFailed(): void {
    this.stopPlaying();
    this.syntheticType = SyntheticType.none;
    this.$ChooseMusicController?.next(this.syntheticVoice.bkgMusicId);
    this.$LoadingController?.next(false);
    Toast.showFor(this.currentContext, SYNTHESIS_FAILED);
  }

  /** The share window for the clip's page, with the server's texts when it has them. */
  async showShareBottomView(context: NavigationContext, webUrl: string | null): Promise<void> {
    const clip = this.clip;
    // The share window comes in its own chunk.
    const { ShareBottomWindow, ShareModel, ShareType } = await import('../../../widgets/share');
    const model = new ShareModel(DEFAULT_SHARE_TITLE);
    model.webNameSina = Constant.officialSiNaWeiBoName;
    try {
      const texts = await voiceShareTexts();
      model.title = texts.title ?? model.title;
      model.webNameSina = texts.webNameSina ?? model.webNameSina;
    } catch (error) {
      log.warn('VoiceShareHandler: the share texts were not asked for: ', failure(error));
    }
    // The page (or the clip) has gone meanwhile: nothing opens over another screen.
    if (clip !== this.clip) return;
    model.description = this.shareContent;
    model.thumbUrl = this.aiAvatar;
    model.imageUrl = this.shareImg;
    model.webUrl = webUrl;
    model.shareType = ShareType.webUrl;
    this.$LoadingController?.next(false);
    this.stopPlaying();
    ShareBottomWindow.show(context, model);
  }

  // ---- inside ---------------------------------------------------------------------------------

  private mayStart(): boolean {
    return (
      this.syntheticType === SyntheticType.none || this.syntheticType === SyntheticType.PerSynthetic
    );
  }

  /** A new clip: what was made is forgotten and every request still out is of the old one. */
  private newClip(): void {
    this.clip += 1;
    this.syntheticVoice.alreadyVoiceLocalPath = null;
    this.syntheticVoice.shareWebUrl = null;
  }

  /** Takes the oldest request of a command; whether its message is for the clip now made. */
  private answersCurrentClip(command: ClipCommand): boolean {
    const request = this.pending[command].shift();
    if (request?.timer != null) clearTimeout(request.timer);
    if (request === undefined || request.clip === this.clip) return true;
    log.info('VoiceShareHandler: a ', command, ' of an earlier clip is dropped');
    return false;
  }

  /**
   * The clip has come: the same clip asked for again meanwhile (a share started while it was
   * on its way) is not used a second time.
   */
  private dropOtherShares(): void {
    for (const request of this.pending.share) request.clip = -1;
  }

  /**
   * Sends a clip request, remembered until its message; one that fails gets none. A request of
   * the clip being made that has no message within `CLIP_STEP_TIMEOUT_MS` fails the step (the
   * message, should it come after all, is dropped).
   */
  private async send(command: ClipCommand, request: () => Promise<unknown>): Promise<void> {
    const entry: PendingRequest = { clip: this.clip, timer: null };
    const queue = this.pending[command];
    queue.push(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.clip !== this.clip || !queue.includes(entry)) return;
      log.warn('VoiceShareHandler: no ', command, ' came in time');
      entry.clip = -1;
      if (this.syntheticType !== SyntheticType.none) this.syntheticFailed();
    }, CLIP_STEP_TIMEOUT_MS);
    try {
      await request();
    } catch (error) {
      clearTimeout(entry.timer);
      const at = queue.indexOf(entry);
      if (at >= 0) queue.splice(at, 1);
      throw error;
    }
  }

  private sendShare(): Promise<void> {
    const request = this.send('share', () =>
      LumeronEngine.share(this.chatModel, this.completeHistoryIdList, this.chatId ?? ''),
    );
    // "下一步" does not wait: its failure is only logged.
    request.catch((error: unknown) => {
      log.warn('VoiceShareHandler: share was not sent: ', failure(error));
    });
    return request;
  }

  private sendAddMusic(music: string, musicId: string | null, speech: string): Promise<void> {
    return this.send('addMusic', () => LumeronEngine.addMusic(music, musicId ?? '', speech));
  }

  /**
   * Uploads the finished audio and publishes it with the pictures. An upload that is refused
   * or answers what cannot be read ends the share as failed, without publishing.
   */
  private async uploadAndPublish(audioPath: string, clip: number): Promise<void> {
    const reply = readUploadReply(await Api.asyncUploadAudio(audioPath));
    if (clip !== this.clip) return;
    log.info('audioInfo---', jsonKindForLog(reply), ' status ', textForm(reply?.status));
    if (reply === null || reply.status !== 200) {
      this.syntheticFailed();
      return;
    }
    await this.send('setShare', () =>
      LumeronEngine.setShare(
        this.chatModel,
        textForm(reply.id),
        this.completePicIdList,
        this.chatId ?? '',
      ),
    );
  }

  private playingIndex(index: number): void {
    if (this.playingReset !== null) clearTimeout(this.playingReset);
    this.playingReset = null;
    this.$playingVoiceIndex?.next(index);
  }

  private stopPlaying(): void {
    if (this.playingReset !== null) clearTimeout(this.playingReset);
    this.playingReset = null;
    LumeronEngine.stopPlay().catch((error: unknown) => {
      log.warn('VoiceShareHandler: stopPlay failed: ', failure(error));
    });
  }

  private musicChanged(): void {
    for (const listener of [...this.musicListeners]) listener();
  }
}
