import { actionCheckRedPointRequests, WaSystemMessageInformation } from '../../../bridge/holders';
import { App, type NavigationContext } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { UntreatedMessageType } from '../../../core/viewModels';
import { isJsonMap, jsonText, TEXTS_ONLY, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { MessagesApi } from '../api/messagesApi';
import type { MessageKind } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** The notice kinds "全部已读" reads, in the order it asks. */
export const MARK_ALL_TYPES = ['system', 'pay'] as const;

/** A kind of the reply of "msg.typeList"; anything but a map gives a kind of empty texts. */
export function messageKindOf(value: JsonValue): MessageKind {
  const map = isJsonMap(value) ? value : {};
  return {
    name: jsonText(map.name, TEXTS_ONLY),
    img: jsonText(map.img, TEXTS_ONLY),
    time: jsonText(map.time, TEXTS_ONLY),
    content: jsonText(map.content, TEXTS_ONLY),
    type: jsonText(map.type, TEXTS_ONLY),
  };
}

/** The red-point source of a kind's badge, by its name: none for a name the app does not know. */
export function badgeSourcesOf(name: string): readonly UntreatedMessageType[] {
  switch (name) {
    case '系统通知':
      return [UntreatedMessageType.mine_system];
    case '账单提醒':
      return [UntreatedMessageType.mine_bill];
    default:
      return [];
  }
}

/** Refreshes the badges; a failure is logged and leaves them as they are. */
function checkRedPoints(): void {
  Promise.resolve(App.store.dispatch(actionCheckRedPointRequests)).catch((error: unknown) =>
    log.warn('_WaMessageState: the red points could not be read: ', error),
  );
}

/**
 * The message centre "消息通知": the kinds of notices with their newest notice and unread
 * badge. The kinds come from the shared message holder's kinds stream. `builds` counts the
 * page's own builds (its start, each arrival of the kinds, each refresh); the screen refreshes
 * the badges after each of them, and never because the badges themselves were drawn again.
 */
export class _WaMessageState extends PageLogic {
  readonly information: WaSystemMessageInformation;
  /** the page's own builds so far */
  builds = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(context: NavigationContext, information?: WaSystemMessageInformation) {
    super(context);
    this.information = information ?? new WaSystemMessageInformation();
  }

  override initState(): void {
    this.information.initState();
    this.unsubscribe = this.information.typeList.subscribe(() => {
      log.info('_WaMessageState: kinds ', this.kinds?.length ?? 0);
      this.setState(() => (this.builds += 1));
    });
    this.setState(() => (this.builds += 1));
    this.information.holder
      .getSystemMessageInformation(this.context)
      .catch((error: unknown) => log.warn('_WaMessageState: the kinds could not be read: ', error));
  }

  /** The kinds shown; null while none have arrived. */
  get kinds(): MessageKind[] | null {
    const list = this.information.typeList.value;
    return list === null ? null : list.map(messageKindOf);
  }

  /** The badges' refresh after a build of the page. */
  checkRedPoints(): void {
    checkRedPoints();
  }

  /** Pull to refresh: the kinds again, then the badges. */
  async reFresh(): Promise<void> {
    await this.information.holder.getSystemMessageInformation(this.context);
    this.setState(() => (this.builds += 1));
  }

  /** Opens the list of one kind. */
  openKind(kind: MessageKind): void {
    App.goNext(
      this.context,
      navKeys().waMessageDetails({ type: kind.type, messageImage: kind.img, tittle: kind.name }),
    );
  }

  /**
   * "全部已读": asks for the first page of both kinds at once, so that the server counts them
   * read, and refreshes the badges after each answer. The pages are not kept: the message
   * list's paging state stays as it is, and a list opened next starts from its first page.
   */
  markAllMessage(): Promise<void> {
    return Promise.all(
      MARK_ALL_TYPES.map(async (type) => {
        const reply = await MessagesApi.firstNoticePage(type);
        if (!reply.success) return Toast.showFor(this.context, reply.error);
        checkRedPoints();
      }),
    ).then(() => undefined);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.information.dispose();
    super.dispose();
  }
}
