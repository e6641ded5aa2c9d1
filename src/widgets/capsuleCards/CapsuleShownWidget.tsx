import { useState, type CSSProperties } from 'react';
import { _R_Image, AssetImage, AssetImageSource, MireloIcon } from '../../core/assets';
import { units } from '../../core/constants';
import { useWindowSize } from '../../platform/device';
import { RelationshipTag } from '../tags';
import { capsuleCardGeometry } from './capsuleCardGeometry';
import styles from './capsuleCards.module.css';

export interface CapsuleShownWidgetProps {
  capsuleName?: string;
  /** the capsule's picture: its address ("" for none), or a picture the caller has at hand */
  image?: string | AssetImageSource;
  /** the recording progress in percent, as decimal text */
  progress?: string;
  /** the identity's and the relationship's names */
  relationship?: readonly (string | null | undefined)[];
  rememberNum?: string;
  shareNumber?: string;
  /** the list is choosing: the trailing arrow is left out */
  isSelect?: boolean;
  /** in colour; false draws the card grey */
  selectFlag?: boolean;
  'data-testid'?: string;
}

const PILL_HEIGHT = 88;

/** A card's row in a column: the card and the space under it. */
export function capsuleCardRowHeight(): number {
  return PILL_HEIGHT + units(12);
}

/** The capsule's picture: in colour a round network picture with a white ring, else grey. */
function CapsulePicture({ image, colour }: { image: string | AssetImageSource; colour: boolean }) {
  const side = units(colour ? 65 : 64);
  const empty = typeof image === 'string' && image === '';
  const source = typeof image === 'string' ? null : image;
  const url = source?.url ?? (empty ? _R_Image.mine_father_and_dauter().url : (image as string));
  const kind = source !== null ? 'source' : empty ? 'asset' : 'network';
  const style: CSSProperties = { width: side, height: side };
  return (
    <span
      className={colour ? styles.picture : `${styles.picture} ${styles.pictureGrey}`}
      style={style}
      data-testid="capsule_card.picture"
      data-kind={kind}
      data-asset={kind === 'asset' ? 'mine_father_and_dauter' : undefined}
    >
      {kind === 'asset' ? (
        <AssetImage source={_R_Image.mine_father_and_dauter()} className={styles.pictureFill} />
      ) : (
        <img src={url} alt="" draggable={false} className={styles.pictureFill} />
      )}
    </span>
  );
}

/**
 * One capsule as a wide pill whose ground fills from the left with the recording progress: its
 * picture, name, relationship, progress bar and percentage, followers and memories. It has no
 * tap of its own; each list decides what a tap does.
 */
export function CapsuleShownWidget({
  capsuleName = '',
  image = '',
  progress = '0',
  relationship = ['', ''],
  rememberNum = '0',
  shareNumber = '0',
  isSelect = false,
  selectFlag = true,
  'data-testid': testId = 'capsule_card',
}: CapsuleShownWidgetProps) {
  // The width is fixed when the card is made.
  const [width] = useState(() => units(350));
  const screen = useWindowSize();
  const unit = units(1);
  const colour = selectFlag;
  const g = capsuleCardGeometry(width, unit, progress);
  const rowWidth = (width - 88) * 0.8;
  return (
    <div
      className={styles.card}
      style={{ width, height: PILL_HEIGHT, marginBottom: units(12), borderRadius: units(44) }}
      data-testid={testId}
      data-colour={colour}
      data-progress={g.progress}
    >
      <div
        className={styles.body}
        style={{ borderRadius: units(44), background: colour ? '#FFCACA' : '#ACB0B5' }}
      >
        <div
          className={colour ? styles.fill : `${styles.fill} ${styles.fillGrey}`}
          style={{ width: g.fillWidth }}
          data-testid="capsule_card.fill"
          data-width={g.fillWidth}
        />
      </div>
      {colour && g.glowWidth > 0 && (
        <div
          className={styles.glow}
          style={{ left: units(44), bottom: units(10), width: g.glowWidth }}
          data-testid="capsule_card.glow"
          data-width={g.glowWidth}
        />
      )}
      <div className={styles.content} style={{ paddingLeft: units(12) }}>
        <CapsulePicture image={image} colour={colour} />
        <div
          className={styles.texts}
          style={{ marginLeft: units(12), paddingTop: units(6), paddingBottom: units(12) }}
        >
          <div className={styles.firstRow} style={{ width: rowWidth }}>
            <span
              className={styles.name}
              style={{ fontSize: screen.width >= 375 ? 16 : 14, maxWidth: units(120) }}
              data-testid="capsule_card.name"
            >
              {capsuleName}
            </span>
            <RelationshipTag
              relationshipList={relationship}
              borderWidth={1}
              borderColor="#FFFFFF"
              verticalPadding={2}
              data-testid="capsule_card.relationship"
            />
          </div>
          <div className={styles.secondRow} style={{ width: rowWidth, marginTop: 5 }}>
            <div className={styles.progressBlock}>
              <span className={styles.progressLabel}>完成进度</span>
              <div
                className={styles.track}
                style={{ width: g.trackWidth, height: units(2), marginTop: units(5) }}
              >
                <div className={styles.trackFill} style={{ width: g.trackFill }} />
                <span
                  className={styles.knob}
                  style={{
                    left: g.knobLeft,
                    width: units(12),
                    height: units(12),
                    top: -units(5),
                  }}
                  data-testid="capsule_card.knob"
                  data-left={g.knobLeft}
                />
              </div>
            </div>
            <span className={styles.count} data-testid="capsule_card.percent">
              {g.percentText}
            </span>
            <span className={styles.count} data-testid="capsule_card.share_number">
              {shareNumber}
              <AssetImage
                source={_R_Image.mine_person_number()}
                style={{ width: units(12), height: units(12) }}
              />
            </span>
            <span className={styles.count} data-testid="capsule_card.remember_num">
              {rememberNum}
              <MireloIcon codePoint={0xe62b} size={12} color="#FFFFFF" />
            </span>
          </div>
        </div>
        <span className={styles.trailing} style={{ width: units(20) }}>
          {isSelect ? null : (
            <MireloIcon
              codePoint={0xed25}
              size={18}
              color="#FFFFFF"
              data-testid="capsule_card.arrow"
            />
          )}
        </span>
      </div>
    </div>
  );
}
