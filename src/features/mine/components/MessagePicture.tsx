import { units } from '../../../core/constants';
import { NetworkPicture } from '../../../widgets/avatar';
import styles from '../messages.module.css';

/** A kind's picture: a network picture cut to fill a 52 × 52 square. */
export function MessagePicture({ url }: { url: string }) {
  const side = units(52);
  return (
    <span
      className={styles.picture}
      style={{ width: side, height: side, display: 'block' }}
      data-testid="message.picture"
    >
      <NetworkPicture url={url} />
    </span>
  );
}
