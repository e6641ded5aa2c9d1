/*
 * Feeds seven generated pictures to the picture history view, enough to go past one full block.
 */
import type { ReactElement } from 'react';
import { FriendOtherPicHistoryView } from '../../../frame/picHistory';
import styles from '../pages/devGallery.module.css';
import { galleryPicture } from './fixtures';
import { GallerySectionFrame } from './GallerySectionFrame';

/**
 * Built once at module level, so the view gets the same array on each render. The index starts at
 * 0, hence `i + 1` for pictures 1 to 7.
 */
const PICTURES = Array.from({ length: 7 }, (_, i) =>
  galleryPicture('bg', `gallery_pic_${i + 1}`, `${i + 1}`),
);

/** A persona's pictures: a full block and a second one holding the seventh picture. */
export function PicHistorySection(): ReactElement {
  return (
    <GallerySectionFrame id="pic_history" title="Picture mosaic" wide>
      <div className={styles.line} style={{ padding: '0 16px' }}>
        7 pictures; a tap opens the picture viewer
      </div>
      <FriendOtherPicHistoryView pictureUrls={PICTURES} />
    </GallerySectionFrame>
  );
}
