import { useState } from 'react';
import styles from './chatCells.module.css';

type Status = 'loading' | 'loaded' | 'failed';

/** The toolkit-style picture mark shown while a picture loads. */
function LoadingMark() {
  return (
    <svg
      className={styles.pictureIcon}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden
      data-picture="loading"
    >
      <path
        fill="currentColor"
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z"
      />
    </svg>
  );
}

/** The toolkit-style broken-picture mark shown when a picture cannot be loaded. */
function ErrorMark() {
  return (
    <svg
      className={styles.pictureIcon}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      role="img"
      aria-label="图片加载失败"
      data-picture="failed"
    >
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
      />
    </svg>
  );
}

/**
 * A network picture drawn to cover its box: a picture mark while it loads, a broken-picture
 * mark when it fails or has no address. The browser's cache keeps what was loaded.
 */
export function ChatPicture({ url, fill }: { url: string; fill: boolean }) {
  const [state, setState] = useState<{ url: string; status: Status }>({ url, status: 'loading' });
  const status: Status = url === '' ? 'failed' : state.url === url ? state.status : 'loading';
  const imageClass = fill ? styles.squarePicture : styles.picture;
  return (
    <>
      {status === 'loading' && <LoadingMark />}
      {status === 'failed' && <ErrorMark />}
      {url !== '' && status !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          data-status={status}
          className={status === 'loaded' ? imageClass : styles.pictureHidden}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          data-testid="chat_cell.picture"
        />
      )}
    </>
  );
}
