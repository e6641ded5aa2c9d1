import { Api } from '../../../bridge/api';
import { isJsonMap } from '../../../platform/channels';
import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { GuidanceUtils } from '../../../data/guidance';
import type { Message } from '../../../data/models/chat';
import { log } from '../../../platform/logger';
import { _insertCallBubble } from './actions/insertedRows';
import { errorKind } from './actions/rows';
import type { RoomStateClass } from './roomBase';

/**
 * Where the room leads from its conversation: the partner's page from an avatar, links in
 * texts, the call of the invitation, the free guardian card and the guardian page.
 *
 * A minimal stand-in, kept only until the room's screen brings the full navigation under the
 * same names: the avatar and link taps do nothing yet, the invitation's call, the free card and
 * the guardian page open as they will.
 */
export function _RoomNavigation<B extends RoomStateClass>(Base: B) {
  abstract class RoomNavigation extends Base {
    /** The partner's or the user's page (not wired yet). */
    onClickBubbleListAvatar(_row: Message): void {
      log.debug('onClickBubbleListAvatar: not wired yet');
    }

    /** A link in a text bubble (not wired yet). */
    onClickBubbleListTextLink(_text: string): void {
      log.debug('onClickBubbleListTextLink: not wired yet');
    }

    /** "接听" of the call invitation: the star's call page; its call record when it returns. */
    async guidanceGoToCalling(): Promise<void> {
      const vm = this.vm;
      const reply = await Api.call('star.profile', { id: vm.chatId });
      if (!reply.success) {
        Toast.show(reply.error);
        return;
      }
      const star = isJsonMap(reply.data) ? reply.data : {};
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      const route = navKeys().waVoiceCalling({
        toUserId: vm.friendId,
        aiType: 'star',
        avatar: text(star.avatar),
        name: text(star.name),
        prologue: '',
        isReceivePart: '0',
        isGuidance: '1',
      });
      App.goNextResult(this.context, route, () =>
        this.pageStore
          .dispatch(_insertCallBubble)
          .catch((e: unknown) => log.warn('_insertCallBubble failed: ', errorKind(e))),
      );
    }

    /** "就是TA了": this star's free guardian card is asked for. */
    async getDefendTime(): Promise<void> {
      const vm = this.vm;
      const reply = await Api.call('privilege.free', { star_id: vm.chatId });
      if (!reply.success) {
        Toast.show(reply.error);
        return;
      }
      vm.ifGotDefend = true;
      this.rebuild();
      void GuidanceUtils.setStarGotDefend(vm.chatId);
      Toast.show(reply.error);
    }

    /** The star's guardian page; the room redraws when it returns. */
    fromFeaturesPanelGotoVipPrivilegedInformation(): Promise<void> {
      App.goNextResult(this.context, navKeys().waOwns({ starId: this.vm.chatId }), () =>
        this.rebuild(),
      );
      return Promise.resolve();
    }
  }
  return RoomNavigation;
}
