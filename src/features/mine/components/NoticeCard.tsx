/*
 * Lays out one notice as a card: a header with picture, title and time, then a fixed greeting and
 * the content. It holds no state and has no tap of its own.
 */
import { LittleUtils } from '../../../widgets/utils';
import type { NoticeMessage } from '../types';
import styles from '../messages.module.css';
import { MessagePicture } from './MessagePicture';

/** One notice of a message list: the kind's picture and title, the time, and the whole text. */
export function NoticeCard({
  notice,
  image,
  title,
}: {
  notice: NoticeMessage;
  image: string;
  title: string;
}) {
  // Picture and title come from the parent, while id, time and content belong to the notice. The
  // content is inserted as React text, so markup inside it would show literally.
  return (
    <div className={styles.card} data-testid="message_list.card" data-id={notice.id}>
      <div className={styles.cardHeader}>
        <MessagePicture url={image} />
        <div className={styles.cardTitles}>
          <span className={styles.cardTitle}>{title}</span>
          <span className={`${styles.time} ${styles.oneLine}`}>
            {LittleUtils.messageTime(notice.time)}
          </span>
        </div>
      </div>
      <div className={styles.greeting}>尊敬的用户：</div>
      <div className={styles.content} data-testid="message_list.card.content">
        {notice.content}
      </div>
    </div>
  );
}
