import { useEffect, useState, type CSSProperties } from 'react';
import { _R_Image, _R_Svg, AssetImage } from '../../core/assets';
import { units } from '../../core/constants';
import { windowSize } from '../../platform/device';
import { UserInfo } from '../../data/user';
import {
  avatarBadge,
  avatarPicture,
  calculateNetImageSize,
  normalizeAvatarUrl,
  type AvatarAsset,
} from './avatarLogic';
import { NetworkPicture } from './NetworkPicture';
import styles from './avatar.module.css';

export interface AvatarProps {
  /** a picture address, an asset key, or nothing (the placeholder) */
  avatarUrl?: string | null;
  height: number;
  width: number;
  /** corner radius; half the width when not given */
  radius?: number;
  gender?: string | null;
  isStar?: boolean;
  isService?: boolean;
  /** CSS shadows under the rounded box */
  boxShadow?: string;
  'data-testid'?: string;
}

function AssetPicture({ asset, width }: { asset: AvatarAsset; width: number }) {
  return asset.square ? (
    <AssetImage source={asset.source} className={styles.square} style={{ width, height: width }} />
  ) : (
    <AssetImage
      source={asset.source}
      className={styles.cover}
      width={undefined}
      height={undefined}
    />
  );
}

/**
 * The general avatar: a network picture at a size that suits the screen, the gender's default
 * while it loads or when there is none, and a star or assistant badge. Its width and the asked
 * picture size are fixed when it is first shown.
 */
export function Avatar({
  avatarUrl,
  height,
  width,
  radius,
  gender,
  isStar = false,
  isService = false,
  boxShadow,
  'data-testid': testId,
}: AvatarProps) {
  const [fixedWidth] = useState(width);
  const [size] = useState(() => calculateNetImageSize(windowSize()));
  const url = normalizeAvatarUrl(avatarUrl);
  const picture = avatarPicture(url, gender, size);
  const corner = radius ?? fixedWidth / 2;
  const badge = avatarBadge(isStar, isService);
  const box: CSSProperties = { width: fixedWidth, height, borderRadius: corner, boxShadow };
  return (
    <div className={styles.avatar} style={box} data-testid={testId}>
      <div className={styles.clip} style={{ borderRadius: corner }}>
        {picture.kind === 'network' ? (
          <NetworkPicture
            url={picture.url}
            className={styles.cover}
            loadingClassName={styles.loading}
            placeholder={<AssetPicture asset={picture.fallback} width={fixedWidth} />}
          />
        ) : (
          <AssetPicture asset={picture} width={fixedWidth} />
        )}
      </div>
      {badge !== null && (
        <AssetImage
          source={badge}
          className={styles.badge}
          data-badge={isStar ? 'star' : 'service'}
          style={{
            width: units(fixedWidth > units(50) ? 16 : 12),
            height: units(height > units(50) ? 16 : 12),
          }}
        />
      )}
    </div>
  );
}

export interface AvatarWidgetProps {
  avatar?: string | null;
  width: number;
  height: number;
  'data-testid'?: string;
}

/** A plain round network picture; the parent gives it its size. Nothing shows while it loads. */
export function AvatarWidget({ avatar, width, 'data-testid': testId }: AvatarWidgetProps) {
  const url = avatar ?? _R_Svg.default_avatar().url;
  return (
    <span className={styles.plain} style={{ borderRadius: width }} data-testid={testId}>
      <NetworkPicture url={url} className={styles.plain} />
    </span>
  );
}

/**
 * The signed-in user's own avatar (corner radius 40), whose default follows the stored gender:
 * the woman's picture until the gender has been read, and for "female".
 */
export function AvatarWidgetOfMine({
  avatar,
  width,
  height,
  'data-testid': testId,
}: AvatarWidgetProps) {
  const [gender, setGender] = useState('female');
  useEffect(() => {
    let live = true;
    UserInfo.getGender().then(
      (g) => {
        if (live) setGender(g);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [avatar, width, height]);
  const fallback =
    gender === 'female' ? _R_Image.default_woman_avatar() : _R_Image.default_man_avatar();
  return (
    <div
      className={styles.avatar}
      style={{ width, height, borderRadius: 40 }}
      data-testid={testId}
      data-gender={gender}
    >
      <div className={styles.clip} style={{ borderRadius: 40 }}>
        <NetworkPicture
          url={avatar ?? ''}
          className={styles.cover}
          loadingClassName={styles.loading}
          placeholder={<AssetImage source={fallback} className={styles.cover} />}
        />
      </div>
    </div>
  );
}
