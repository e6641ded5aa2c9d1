import { useRef } from 'react';
import { GallerySaver } from '../../bridge/plugins/GallerySaver';
import { Toast } from '../../core/toast';
import { log } from '../../platform/logger';
import { useNavigator, useRoute } from '../../platform/navigator';
import { PictureProcessing } from '../../widgets/pictureFiles';
import { closeRouteIfCurrent } from '../../widgets/sheets';
import { PressButton } from '../../widgets/press';
import styles from './pictureViewer.module.css';

export const savedMessage = '保存成功';
export const saveFailedMessage = '失败';

/**
 * Saves the picture at `pictureUrl` to the phone's gallery: downloads it, then hands the file
 * to the gallery. True when the gallery took it; an error (a failed download, an address that
 * names no picture, a failing gallery) counts as false.
 */
export async function savePictureToGallery(pictureUrl: string): Promise<boolean> {
  try {
    const file = await PictureProcessing.downloadNetImageAsFile(pictureUrl);
    const reply = await GallerySaver.saveImage(file.path);
    return reply.isSuccess;
  } catch (error) {
    log.warn('PictureViewerPage: the picture was not saved: ', error);
    return false;
  }
}

/** The viewer's save sheet: "保存", then "取消" below a thin line. */
export function PictureSaveSheet({ pictureUrl }: { pictureUrl: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const saved = await savePictureToGallery(pictureUrl);
    Toast.show(saved ? savedMessage : saveFailedMessage);
    closeRouteIfCurrent(route, navigator);
  };
  return (
    <div className={styles.sheet} data-testid="picture_viewer.sheet">
      <PressButton
        className={styles.sheetItem}
        onTap={() => save()}
        data-testid="picture_viewer.save"
      >
        保存
      </PressButton>
      <div className={styles.sheetDivider} />
      <PressButton
        className={styles.sheetItem}
        onTap={() => closeRouteIfCurrent(route, navigator)}
        data-testid="picture_viewer.cancel"
      >
        取消
      </PressButton>
    </div>
  );
}
