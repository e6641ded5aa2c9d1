import type { ReactElement } from 'react';
import { CELL_AVATAR_WIDTH, CELL_MARGIN } from '../state/cellActions';
import { AvatarWidget, DEFAULT_CELL_AVATAR } from './AvatarWidget';

/**
 * The recorder cell's own small mixin (not the chat room's cell mixin): the avatar beside a
 * bubble and the two sizes around it.
 */
export const ChatCell = {
  /** space on each side of an avatar */
  _margin: CELL_MARGIN,
  /** an avatar's side */
  _avatarWidth: CELL_AVATAR_WIDTH,

  /** A 40 × 40 avatar with its margins; no address is the default avatar. A tap does nothing. */
  prepareAvatar(address: string | null | undefined): ReactElement {
    return (
      <div style={{ margin: `0 ${CELL_MARGIN}px`, flex: 'none' }}>
        <AvatarWidget
          address={address ? address : DEFAULT_CELL_AVATAR}
          width={CELL_AVATAR_WIDTH}
          height={CELL_AVATAR_WIDTH}
        />
      </div>
    );
  },
};
