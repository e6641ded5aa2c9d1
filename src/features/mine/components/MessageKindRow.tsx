/*
 * Draws one row of the message centre and decides whether its picture carries an unread badge. The
 * badge sources come from the message state and the time text from the shared formatter; the row
 * keeps no state and hands the tap to its caller.
 */
import { NoticePointStyle, NoticeRedPoint } from '../../../data/badge';
import { LittleUtils } from '../../../widgets/utils';
import { badgeSourcesOf } from '../state/WaMessageState';
import type { MessageKind } from '../types';
import styles from '../messages.module.css';
import { MessagePicture } from './MessagePicture';
import { PressButton } from '../../../widgets/press';

/** One kind of the message centre: picture with its unread badge, name, time, newest notice. */
export function MessageKindRow({ kind, onTap }: { kind: MessageKind; onTap: () => void }) {
  // The lookup goes by the kind's name, not its type, so a renamed kind may lose its badge. An
  // empty list means a bare picture; otherwise the same picture element is wrapped in a numbered
  // red point.
  const sources = badgeSourcesOf(kind.name);
  const picture = <MessagePicture url={kind.img} />;
  return (
    <PressButton
      className={styles.kindRow}
      onTap={onTap}
      data-testid="message_center.row"
      data-type={kind.type}
    >
      {sources.length === 0 ? (
        picture
      ) : (
        <NoticeRedPoint
          child={picture}
          redPointType={sources}
          redPointStyle={NoticePointStyle.number}
        />
      )}
      <span className={styles.kindTexts}>
        <span className={styles.kindFirstLine}>
          <span className={styles.kindName} data-testid="message_center.row.name">
            {kind.name}
          </span>
          <span className={styles.time} data-testid="message_center.row.time">
            {LittleUtils.messageTime(kind.time)}
          </span>
        </span>
        <span className={styles.oneLine} data-testid="message_center.row.content">
          {kind.content}
        </span>
      </span>
    </PressButton>
  );
}
