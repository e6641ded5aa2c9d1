import type { JsonValue } from '../../platform/channels';
import { locator } from '../../platform/locator';
import { log } from '../../platform/logger';
import { App, type NavigationContext } from '../../core/app';
import { Toast } from '../../core/toast';
import { Api } from '../api';
import { actionCheckRedPointRequests } from './redPointRequests';
import { listData } from './replies';
import { openStream, PageStream, type HolderStream } from './pageStream';
import { isJsonMap, jsonText } from '../../platform/channels';

/** The page size of the message lists. */
export const MESSAGE_PAGE_SIZE = 20;

/**
 * The system and bill notices, shared by the mine page, the message centre and the message
 * list: the kinds, the messages paged so far, the cursor (the last message's id) and whether
 * everything has been loaded. Its streams stay open for the run once made.
 */
export class WaSystemMessageSingle {
  $MessageTypeListController: HolderStream<JsonValue[]> = null;
  $MessageListController: HolderStream<JsonValue[]> = null;
  /** the messages paged so far */
  messageList: JsonValue[] = [];
  /** the id of the last message received; "" for the first page */
  lastId = '';
  /** set once a page came back shorter than a full page */
  isAll = false;
  /**
   * requests in flight, by reset, type and cursor: the same page is never asked for twice at
   * once, and a page asked for after a reset goes out even while one of before it is still out
   */
  private readonly loading = new Set<string>();
  /** counts resets, so that a page asked for before a reset is not added after it */
  private generation = 0;

  /** Makes both streams when they are missing. */
  initData(): void {
    this.$MessageTypeListController = openStream(this.$MessageTypeListController);
    this.$MessageListController = openStream(this.$MessageListController);
  }

  /** Loads the message kinds onto the kinds stream. */
  async getSystemMessageInformation(context?: NavigationContext): Promise<void> {
    const reply = await Api.call('msg.typeList');
    // the failure is told to the page that asked, unless it has been left meanwhile
    if (!reply.success) return Toast.showFor(context, reply.error);
    this.$MessageTypeListController?.next(listData(reply.data, 'msg.typeList data'));
  }

  /**
   * Loads the next page of the messages of `type` ("system" or "pay") and puts the whole list
   * so far on the messages stream; then refreshes the red points, since the server counts the
   * messages it handed out as read. Nothing is asked once everything has been loaded.
   */
  async getSystemMessageDetailController(
    context: NavigationContext,
    limit: number,
    type: string,
  ): Promise<void> {
    if (this.isAll) return;
    const cursor = this.lastId;
    const generation = this.generation;
    const key = JSON.stringify([generation, type, cursor]);
    // A scroll can ask for the same page again before it arrived; the shared reply would then
    // be appended twice.
    if (this.loading.has(key)) return;
    this.loading.add(key);
    let reply;
    try {
      reply = await Api.call('msg.list', { type, limit: String(limit), id: cursor });
    } finally {
      this.loading.delete(key);
    }
    if (!reply.success) return Toast.showFor(context, reply.error);
    const page = listData(reply.data, 'msg.list data');
    if (generation === this.generation && page.length > 0) {
      if (page.length < limit) this.isAll = true;
      this.messageList = [...this.messageList, ...page];
      const last = page[page.length - 1];
      this.lastId = isJsonMap(last) ? jsonText(last.id) : '';
      this.$MessageListController?.next(this.messageList);
    }
    Promise.resolve(App.store.dispatch(actionCheckRedPointRequests)).catch((e: unknown) =>
      log.warn('actionCheckRedPointRequests failed: ', e),
    );
  }

  /** Forgets the paged messages: the next page asked for is the first. */
  resetMessageList(): void {
    this.generation += 1;
    this.lastId = '';
    this.isAll = false;
    this.messageList = [];
  }
}

/** The message pages' side of `WaSystemMessageSingle`; leaving a page keeps the holder as is. */
export class WaSystemMessageInformation {
  readonly typeList = new PageStream<JsonValue[]>();
  readonly messages = new PageStream<JsonValue[]>();
  readonly holder: WaSystemMessageSingle;

  constructor(holder?: WaSystemMessageSingle) {
    this.holder = holder ?? locator.get(WaSystemMessageSingle);
  }

  initState(): void {
    this.holder.initData();
    this.typeList.listen(this.holder.$MessageTypeListController);
    this.messages.listen(this.holder.$MessageListController);
  }

  dispose(): void {
    this.typeList.close();
    this.messages.close();
  }
}
