import { useEffect, useState } from 'react';
import { fileUrl } from '../../platform/files';
import { log } from '../../platform/logger';

/**
 * A URL an `<img>` can show for a file of the app's files, or null while it is made and when the
 * file cannot be read (the picture then stays empty). Null or "" gives null.
 */
export function useFileUrl(path: string | null | undefined): string | null {
  const [made, setMade] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    fileUrl(path).then(
      (url) => live && setMade({ path, url }),
      (error: unknown) => {
        log.warn('useFileUrl: the file cannot be shown: ', path, ' ', error);
        if (live) setMade({ path, url: null });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  return path && made?.path === path ? made.url : null;
}
