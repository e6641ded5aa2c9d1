import { MESSAGE_PAGE_SIZE, WaSystemMessageInformation } from '../../../bridge/holders';
import type { NavigationContext } from '../../../core/app';
import { isJsonMap, jsonText, TEXTS_ONLY, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import type { NoticeMessage } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

export interface WaMessageDetailsProps {
  /** the kind's key for "msg.list" ("system" or "pay") */
  type?: string;
  /** the kind's picture, shown on every card */
  messageImage?: string;
  /** the page title */
  tittle?: string;
}

/** A notice of the reply of "msg.list"; anything but a map gives empty texts. */
export function noticeOf(value: JsonValue): NoticeMessage {
  const map = isJsonMap(value) ? value : {};
  return {
    id: jsonText(map.id),
    time: jsonText(map.time, TEXTS_ONLY),
    content: jsonText(map.content, TEXTS_ONLY),
  };
}

/** The card title of a kind. */
export function noticeTitleOf(type: string): string {
  return type === 'system' ? '系统通知' : '账单提醒';
}

/**
 * The notices of one kind, 20 at a time, further pages as the list reaches its end. The paging
 * state is the shared message holder's; refreshing and closing the page reset it, so the next
 * list starts from the first page.
 */
export class _WaMessageDetailsState extends PageLogic {
  readonly information: WaSystemMessageInformation;
  readonly type: string;
  readonly messageImage: string;
  readonly tittle: string;

  constructor(
    context: NavigationContext,
    props: WaMessageDetailsProps,
    information?: WaSystemMessageInformation,
  ) {
    super(context);
    this.type = props.type ?? '';
    this.messageImage = props.messageImage ?? '';
    this.tittle = props.tittle ?? '';
    this.information = information ?? new WaSystemMessageInformation();
  }

  private unsubscribe: (() => void) | null = null;

  override initState(): void {
    this.information.initState();
    this.unsubscribe = this.information.messages.subscribe(() => this.setState());
    void this.loadPage();
    this.markRead();
  }

  /** The page sends no read request of its own: the server counts what it hands out as read. */
  markRead(): void {}

  /** The notices shown: the holder's whole list after its last page (none before the first). */
  get messages(): NoticeMessage[] {
    return (this.information.messages.value ?? []).map(noticeOf);
  }

  /** Whether every notice of the kind has been loaded. */
  get isAll(): boolean {
    return this.information.holder.isAll;
  }

  get footerText(): string {
    return this.isAll ? '没有更多' : '下拉加载更多';
  }

  get cardTitle(): string {
    return noticeTitleOf(this.type);
  }

  /** The next page, when the list reaches its end (the holder asks nothing once all are in). */
  LazyLoadMore(): Promise<void> {
    return this.loadPage();
  }

  /** Pull to refresh: the paging state forgotten, then the first page. */
  async reFresh(): Promise<void> {
    this.information.holder.resetMessageList();
    this.setState();
    await this.loadPage();
  }

  private async loadPage(): Promise<void> {
    try {
      await this.information.holder.getSystemMessageDetailController(
        this.context,
        MESSAGE_PAGE_SIZE,
        this.type,
      );
    } catch (error) {
      log.warn('_WaMessageDetailsState: a page of ', this.type, ' could not be read: ', error);
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.information.dispose();
    this.information.holder.resetMessageList();
    super.dispose();
  }
}
