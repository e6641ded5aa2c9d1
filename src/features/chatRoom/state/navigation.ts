import { Api, type ApiResponse } from '../../../bridge/api';
import { getStateOfFreePrivilege } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { LocalDB } from '../../../data/db';
import { GuidanceUtils } from '../../../data/guidance';
import { AIEngineType, type Message } from '../../../data/models/chat';
import { TEXTS_ONLY } from '../../../platform/channels';
import { fieldText } from '../../../platform/channels/fieldText';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { failureLogger } from '../../../platform/logger/failureLog';
import { UrlLauncher } from '../../../platform/urlLauncher';
import { _insertCallBubble } from './actions/insertedRows';
import { _getSavedAlbumInfo, _getStarFreeCallingNum } from './actions/opening';
import { roomToast } from './actions/rows';
import { _actionGoBackFromSettingPage } from './actions/settings';
import { _actionChatEngine2RunText } from './actions/turn';
import type { RoomStateClass } from './roomBase';
import { FREE_CARD_TAKEN_TEXT } from '../types';

/** What the server's refusal of a second free card says. */
export const REPEATED_CLAIM_MARK = '重复领取';
/** The toast of the features panel's "coming soon" entry. */
export const COMING_SOON_TEXT = '敬请期待';

/** The in-app pages a link in a reply may open. */
export const LINKABLE_APP_ROUTES: readonly string[] = ['/starHomePage', '/serviceHomepage'];

/** The web page a link opens: its title, and what a share of it carries. */
export const LINK_PAGE_TITLE = '圈子文章';
export const LINK_SHARE_CONTENT = 'Mirelo分享';

/** Where a tapped link in a reply leads. */
export type LinkTarget =
  | { kind: 'web'; url: string }
  | { kind: 'route'; route: string }
  | { kind: 'outside'; url: string }
  | { kind: 'message' }
  | { kind: 'none' };

const NOWHERE: LinkTarget = { kind: 'none' };

/** The address when `text` is an absolute http or https address; null otherwise. */
function webAddress(text: string | undefined): string | null {
  if (text === undefined) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A base no route can reach: a path read against it stays on it, or it is no in-app path. */
const ROUTE_BASE = 'https://route.invalid';

/** The route string when `path` names one of the linkable pages; null otherwise. */
function appRoute(path: string | undefined): string | null {
  if (path === undefined || !path.startsWith('/')) return null;
  try {
    const url = new URL(path, ROUTE_BASE);
    if (url.origin !== ROUTE_BASE || !LINKABLE_APP_ROUTES.includes(url.pathname)) return null;
    return url.pathname + url.search;
  } catch {
    return null;
  }
}

/**
 * Where the content of a link span of a reply leads, first match wins: after " http" the
 * second word, when it is an http or https address, opens in the web page; after " app:/" a
 * path opens as an in-app route when it is one of `LINKABLE_APP_ROUTES`; after " H" the rest
 * with a lower-case "h", when it is an http or https address, opens outside the app. Any other
 * text goes out as the user's message. The reply is the AI's text, so a marker with anything
 * else after it opens nothing.
 */
export function linkTargetOf(text: string): LinkTarget {
  if (text.includes(' http')) {
    const url = webAddress(text.split(' ')[1]);
    return url === null ? NOWHERE : { kind: 'web', url };
  }
  if (text.includes(' app')) {
    const route = appRoute(text.split(' app:/')[1]);
    return route === null ? NOWHERE : { kind: 'route', route };
  }
  if (text.includes(' Http')) {
    const rest = text.split(' H')[1];
    const url = webAddress(rest === undefined ? undefined : `h${rest}`);
    return url === null ? NOWHERE : { kind: 'outside', url };
  }
  return { kind: 'message' };
}

const failed = failureLogger();

/**
 * Where the room leads: the partner's page from an avatar, the links in replies, the call page
 * from the features panel and from the call invitation, AI training, the guardian page, the
 * free guardian card, the topic page and the chat settings. A step that follows a server reply
 * is dropped once the room has closed. Each entry that calls the server or opens a page after a
 * wait runs once at a time: a second tap while its run is pending does nothing (the call entry
 * and the invitation's "接听" share one run, since both open the call page), and a run that
 * opens a page lasts until the page is loaded and pushed.
 */
export function _RoomNavigation<B extends RoomStateClass>(Base: B) {
  abstract class RoomNavigation extends Base {
    /** The partner's page from the AI's avatar; the personal centre from any other. */
    onClickBubbleListAvatar(row: Message): void {
      const keys = navKeys();
      const chatId = row.chatId;
      const type = this.vm.aiType;
      let route = keys.personalCenter;
      if (row.isAI && type === AIEngineType.star) route = keys.starHomePage({ starId: chatId });
      else if (row.isAI && type === AIEngineType.capsule)
        route = keys.capsuleHomepage({ capsuleId: chatId });
      else if (row.isAI && type === AIEngineType.assistant)
        route = keys.serviceHomepage({ starId: chatId });
      App.goNext(this.context, route);
    }

    /** A link in a reply: the web page, an in-app page, an outside address, or a message. */
    onClickBubbleListTextLink(text: string): Promise<void> {
      return this.linkFlight(text);
    }

    private readonly linkFlight = singleFlight((text: string) =>
      this.followLink(text).catch(failed('onClickBubbleListTextLink')),
    );

    private async followLink(text: string): Promise<void> {
      const target = linkTargetOf(text);
      switch (target.kind) {
        case 'web':
          await this.openLoaded(
            navKeys().webViewPage({
              title: LINK_PAGE_TITLE,
              url: target.url,
              shareTitle: LINK_PAGE_TITLE,
              shareContent: LINK_SHARE_CONTENT,
              shareImageUrl: this.widget.avatar,
            }),
          );
          return;
        case 'route':
          await this.openLoaded(target.route);
          return;
        case 'outside':
          if (await this.lifetime.hold(UrlLauncher.canLaunch(target.url))) {
            await UrlLauncher.launch(target.url);
          }
          return;
        case 'message':
          this.vm.inputText = text;
          await this.pageStore.dispatch(_actionChatEngine2RunText);
          return;
        case 'none':
          log.info('onClickBubbleListTextLink: the link leads nowhere');
      }
    }

    /** The call page by partner kind, or the guardian page for a star without calls left. */
    fromFeaturesPanelGotoVoiceCall(): Promise<void> {
      return this.callFlight('panel');
    }

    /** "接听" of the call invitation: the star's call page, without a free-call check. */
    guidanceGoToCalling(): Promise<void> {
      return this.callFlight('invitation');
    }

    private readonly callFlight = singleFlight((entry: 'panel' | 'invitation') =>
      entry === 'panel'
        ? this.goToVoiceCall().catch(failed('fromFeaturesPanelGotoVoiceCall'))
        : this.callStar(true).catch(failed('guidanceGoToCalling')),
    );

    private async goToVoiceCall(): Promise<void> {
      const vm = this.vm;
      const keys = navKeys();
      switch (vm.aiType) {
        case AIEngineType.capsule: {
          const friend = await LocalDB.selectFriend(this.widget.friendId);
          if (friend.id === null) return;
          const reply = await this.lifetime.hold(
            Api.call('user.profile', { to_user_id: friend.mId ?? '' }),
          );
          if (!reply.success || this.isDisposed) return;
          await this.openLoaded(
            keys.waVoiceCalling({
              toUserId: this.widget.friendId,
              aiType: 'user',
              avatar: fieldText(reply.data, 'avatar', TEXTS_ONLY),
              name: fieldText(reply.data, 'nickname', TEXTS_ONLY),
              prologue: '',
              isReceivePart: '0',
            }),
          );
          if (this.isDisposed) return;
          this.pageStore.dispatch(_insertCallBubble).catch(failed('_insertCallBubble'));
          return;
        }
        case AIEngineType.capsuleTest:
          await this.openLoaded(
            keys.waVoiceCalling({
              toUserId: vm.chatId,
              aiType: 'AIEngineType.capsuleTest',
              avatar: vm.avatar,
              name: vm.ui.title,
              prologue: '',
              isReceivePart: '0',
            }),
          );
          return;
        case AIEngineType.star: {
          const left = await this.pageStore.dispatch(_getStarFreeCallingNum);
          if (this.isDisposed) return;
          if (!vm.isPay && left <= 0) {
            await this.openLoaded(keys.waOwns({ starId: vm.chatId }));
            return;
          }
          await this.callStar(false);
          return;
        }
        case AIEngineType.assistant:
          await this.callStar(false);
          return;
        default:
          return;
      }
    }

    /** The star's (or the assistant's) call page; its call record when the page returns. */
    private async callStar(isGuidance: boolean): Promise<void> {
      const vm = this.vm;
      const reply = await this.lifetime.hold(Api.call('star.profile', { id: vm.chatId }));
      if (!reply.success) {
        roomToast(this.vm, reply.error);
        return;
      }
      const route = navKeys().waVoiceCalling({
        toUserId: vm.friendId,
        aiType: 'star',
        avatar: fieldText(reply.data, 'avatar', TEXTS_ONLY),
        name: fieldText(reply.data, 'name', TEXTS_ONLY),
        prologue: '',
        isReceivePart: '0',
        ...(isGuidance ? { isGuidance: '1' } : {}),
      });
      await this.openLoaded(route, () =>
        this.pageStore.dispatch(_insertCallBubble).catch(failed('_insertCallBubble')),
      );
    }

    /**
     * Opens `route` once its page is loaded, so that a run which awaits this ends with the page
     * pushed (the room beneath takes no tap after it); nothing opens when the room has closed
     * meanwhile. With `onResult` the value the page returns goes there.
     */
    private async openLoaded(route: string, onResult?: (value: unknown) => unknown): Promise<void> {
      await App.router.prepare(route);
      if (this.lifetime.ended) return;
      if (onResult === undefined) App.goNext(this.context, route);
      else App.goNextResult(this.context, route, onResult);
    }

    /** "新的提问" and "意见反馈": the AI training page of the partner. */
    fromFeaturesPanelGotoAILearn(): Promise<void> {
      return this.aiLearnFlight();
    }

    private readonly aiLearnFlight = singleFlight(() =>
      this.goToAILearn().catch(failed('fromFeaturesPanelGotoAILearn')),
    );

    private async goToAILearn(): Promise<void> {
      const vm = this.vm;
      const keys = navKeys();
      if (vm.aiType === AIEngineType.capsule) {
        const friend = await LocalDB.selectFriend(this.widget.friendId);
        if (friend.id === null || this.isDisposed) return;
        await this.openLoaded(
          keys.waAiTraining({
            aiId: friend.mId,
            aiType: 'capsule',
            relationName: friend.relationName,
          }),
        );
        return;
      }
      await this.openLoaded(keys.waAiTraining({ aiId: vm.chatId, aiType: vm.aiType }));
    }

    /** "爱的守护": the star's guardian page; the room redraws when it returns. */
    fromFeaturesPanelGotoVipPrivilegedInformation(): Promise<void> {
      return this.guardianFlight();
    }

    private readonly guardianFlight = singleFlight(() =>
      this.openLoaded(navKeys().waOwns({ starId: this.vm.chatId }), () => this.rebuild()).catch(
        failed('fromFeaturesPanelGotoVipPrivilegedInformation'),
      ),
    );

    /** "敬请期待". */
    fromFeaturesPanelToast(text: string = COMING_SOON_TEXT): void {
      roomToast(this.vm, text);
    }

    /**
     * "就是TA了": this star's free guardian card. Taken, the card is marked, the friend list
     * is fetched again (the star is guarded now), the free-card record renewed and the guardian
     * page opened. A user who took the card for another star is told so, and this card counts
     * as taken too.
     */
    getDefendTime(): Promise<void> {
      return this.freeCardFlight();
    }

    private readonly freeCardFlight = singleFlight(() =>
      this.takeFreeCard().catch(failed('getDefendTime')),
    );

    private async takeFreeCard(): Promise<void> {
      const vm = this.vm;
      const reply = await Api.call('privilege.free', { star_id: vm.chatId });
      // A card taken is recorded even when the room has closed meanwhile; only the redraw and
      // the guardian page are dropped then.
      const repeated = !reply.success && (reply.error ?? '').includes(REPEATED_CLAIM_MARK);
      if (!reply.success && !repeated) {
        roomToast(this.vm, reply.error);
        return;
      }
      vm.ifGotDefend = true;
      if (!this.isDisposed) this.rebuild();
      GuidanceUtils.setStarGotDefend(vm.chatId).catch(failed('GuidanceUtils.setStarGotDefend'));
      if (repeated) {
        roomToast(this.vm, FREE_CARD_TAKEN_TEXT);
        return;
      }
      roomToast(this.vm, reply.error);
      await this.storeFriendList(await Api.call('user.friendList'));
      App.store.dispatch(getStateOfFreePrivilege).catch(failed('getStateOfFreePrivilege'));
      await this.openLoaded(navKeys().waOwns({ starId: vm.chatId }));
    }

    private async storeFriendList(reply: ApiResponse): Promise<void> {
      if (!reply.success || !Array.isArray(reply.data)) return;
      try {
        await LocalDB.updateFriendList(reply.data);
      } catch (e) {
        failed('LocalDB.updateFriendList')(e);
      }
    }

    /** The topic button: the topic page; a topic chosen there (any result but "") shows. */
    openTopicPage(): void {
      App.goNextResult(this.context, navKeys().chatChangeTopic({ starId: this.vm.chatId }), (v) => {
        if (v === '') return;
        return this.pageStore.dispatch(_getSavedAlbumInfo).catch(failed('_getSavedAlbumInfo'));
      });
    }

    /** The "more" button: the chat settings; what was changed there is taken over after. */
    openFriendSetup(): void {
      App.goNextResult(
        this.context,
        navKeys().chatFriendSetup({ friendId: this.widget.friendId }),
        () =>
          this.pageStore
            .dispatch(_actionGoBackFromSettingPage)
            .catch(failed('_actionGoBackFromSettingPage')),
      );
    }
  }
  return RoomNavigation;
}
