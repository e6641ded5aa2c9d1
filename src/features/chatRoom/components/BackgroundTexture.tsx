import { useEffect, useState, type ReactElement } from 'react';
import { fileUrl } from '../../../platform/files';
import { log } from '../../../platform/logger';
import styles from './room.module.css';

/** The room's background: a colour, and a picture file over it when there is one. */
export interface RoomTexture {
  color: string;
  /** the local path of the friend's background picture, covering the room */
  picture: string | null;
}

/** Draws a texture over the whole room, under everything else. */
export function BackgroundTexture({ texture }: { texture: RoomTexture }): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  const path = texture.picture;
  useEffect(() => {
    setUrl(null);
    if (path === null) return;
    let live = true;
    fileUrl(path).then(
      (made) => {
        if (live) setUrl(made);
      },
      (e: unknown) => log.warn('BackgroundTexture: the picture cannot be shown: ', String(e)),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <div
      className={styles.texture}
      style={{
        backgroundColor: texture.color,
        backgroundImage: url === null ? undefined : `url("${url}")`,
      }}
      data-testid="chat_room.background"
      data-picture={url !== null}
    />
  );
}
