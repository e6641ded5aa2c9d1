/** The sources a red-point badge can show. */
export enum UntreatedMessageType {
  /** new followers and friend requests (`RedPointVM.newFriend`) */
  user_follow = 'user_follow',
  /** the unread chat counts per friend */
  friendListUnReadMessage = 'friendListUnReadMessage',
  /** nothing: a badge of this source never shows */
  none = 'none',
  /** unread bill notices (`RedPointVM.pay`) */
  mine_bill = 'mine_bill',
  /** the square's unread items (`Legacy.untreatedSquare`) */
  square = 'square',
  /** unread system notices (`RedPointVM.system`) */
  mine_system = 'mine_system',
}
