import { SingleViewModel } from '../app/AppViewModel';

/**
 * The unread counts behind the red-point badges, as the server's message statistic last
 * reported them. Kept until the next check; a log-out does not clear them.
 */
export class RedPointVM extends SingleViewModel {
  /** unread chat messages per friend id, in the server's order; none before the first check */
  chat: Map<string, number> | null = null;
  /** new followers and friend requests */
  newFriend: number | null = 0;
  /** unread system notices */
  system: number | null = 0;
  /** unread bill notices */
  pay: number | null = 0;

  override toString(): string {
    const chat = this.chat === null ? 'null' : JSON.stringify(Object.fromEntries(this.chat));
    return `RedPointVM{chat: ${chat}, newFriend: ${this.newFriend}, system: ${this.system}, pay: ${this.pay}}`;
  }
}
