import type { WaFriendModel } from '../../data/models/chat';

/** One row of the guidance card: a listed star, with an unfollow button once it is followed. */
export interface StarCell {
  star: WaFriendModel;
  followed: boolean;
}
