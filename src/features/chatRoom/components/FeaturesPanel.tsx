import type { ReactElement } from 'react';
import { MireloIcon } from '../../../core/assets';
import { units, useAppTheme } from '../../../core/constants';
import { NoticeRedPoint } from '../../../data/badge';
import { usePress } from '../../../widgets/press';
import { FEATURE_GLYPHS, type FeatureBadge, type FeatureEntry } from '../state/featuresPanel';
import styles from './room.module.css';

/** The panel's height, and its opening time. */
export const FEATURES_PANEL_HEIGHT = 140;
export const PANEL_ANIMATION_MS = 300;
/** Usable and unusable glyph colours. */
export const FEATURE_PINK = '#F79090';
export const FEATURE_GREY = '#ACB0B5';

function Badge({ badge }: { badge: FeatureBadge }): ReactElement {
  return (
    <span
      className={styles.featureBadge}
      style={{ ...NoticeRedPoint.NumberRedPoint, height: 18 }}
      data-testid="chat_room.features.badge"
    >
      {badge.kind === 'unlimited' ? (
        <MireloIcon codePoint={FEATURE_GLYPHS.unlimited} size={12} color="#FFFFFF" label="无限" />
      ) : (
        <span style={{ fontSize: badge.fontSize }}>{badge.text}</span>
      )}
    </span>
  );
}

/** One entry: the white tile with its glyph and its badge, the label under it; one tap area. */
export function FeatureButton({ entry }: { entry: FeatureEntry }): ReactElement {
  const active = entry.onTap !== null;
  const press = usePress(entry.onTap ?? undefined);
  return (
    <div
      role="button"
      aria-disabled={!active}
      className={styles.featureButton}
      data-testid={`chat_room.features.${entry.key}`}
      data-enabled={entry.enabled}
      {...press}
    >
      <span className={styles.featureTile}>
        <MireloIcon
          codePoint={entry.glyph}
          size={32}
          color={entry.enabled ? FEATURE_PINK : FEATURE_GREY}
        />
        {entry.badge !== null && <Badge badge={entry.badge} />}
      </span>
      <span className={styles.featureLabel}>{entry.label}</span>
    </div>
  );
}

/**
 * The features panel below the input bar: the entries of the partner kind in one row, spread
 * between 39 units from each side (one empty box for a kind without features).
 */
export function FeaturesPanel({ entries }: { entries: FeatureEntry[] | null }): ReactElement {
  const theme = useAppTheme();
  return (
    <div
      className={styles.featuresPanel}
      style={{
        height: FEATURES_PANEL_HEIGHT,
        background: theme.brightness === 'dark' ? theme.scaffoldBackgroundColor : '#F6F5F5',
        transition: `height ${PANEL_ANIMATION_MS}ms ease-in-out`,
      }}
      data-testid="chat_room.features"
    >
      {entries === null ? (
        <div data-testid="chat_room.features.none" />
      ) : (
        <div
          className={styles.featuresRow}
          style={{ paddingLeft: units(39), paddingRight: units(39), paddingTop: 15 }}
        >
          {entries.map((entry) => (
            <FeatureButton key={entry.key} entry={entry} />
          ))}
        </div>
      )}
    </div>
  );
}
