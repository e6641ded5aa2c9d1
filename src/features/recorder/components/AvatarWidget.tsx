import { _R_Image, ASSET_PACKAGE, AssetImage, sourceOfKey } from '../../../core/assets';
import { NetworkPicture } from '../../../widgets/avatar';
import styles from './capsuleCell.module.css';

/** The default avatar of the recorder's bubbles. */
export const DEFAULT_CELL_AVATAR = _R_Image.default_avatar().assetName;

export interface AvatarWidgetProps {
  /** a picture's address ("http…") or an asset path */
  address: string;
  width: number;
  height: number;
}

function assetSource(address: string) {
  return (
    sourceOfKey(address) ??
    sourceOfKey(`packages/${ASSET_PACKAGE}/${address}`) ??
    _R_Image.default_avatar()
  );
}

/**
 * The recorder's avatar: corners of radius 5; an address with "http" is a network picture with
 * the default avatar while it loads and when it fails, anything else an asset picture.
 */
export function AvatarWidget({ address, width, height }: AvatarWidgetProps) {
  const network = address.includes('http');
  return (
    <div
      className={styles.avatar}
      style={{ width, height }}
      data-testid="capsule_cell.avatar"
      data-address={address}
    >
      {network ? (
        <NetworkPicture
          url={address}
          className={styles.cover}
          loadingClassName={styles.loading}
          placeholder={<AssetImage source={_R_Image.default_avatar()} className={styles.cover} />}
        />
      ) : (
        <AssetImage source={assetSource(address)} className={styles.cover} />
      )}
    </div>
  );
}
