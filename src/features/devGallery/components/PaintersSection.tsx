/*
 * Shows the ripple around a picture, then the waveform painter twice: once with two fixed levels
 * as a still reference, and once in `LiveWaveform`, where a timer keeps adding levels and passes a
 * new painter on each tick.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { CustomPaint, RecordingEffectPainter, SpreadWidget } from '../../../widgets/painters';
import styles from '../pages/devGallery.module.css';
import { galleryPicture } from './fixtures';
import { GallerySectionFrame } from './GallerySectionFrame';

/**
 * One period of made-up levels, repeated for as long as the live waveform runs; the zeros give it
 * silent stretches.
 */
const LEVELS = [0, 6, 14, 22, 30, 18, 0, 0, 10, 26, 34, 20, 8, 0, 12, 28];

/** A recording that goes on: a new level every 150 ms, the bars moving left. */
function LiveWaveform(): ReactElement {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // The effect runs once, so its closure keeps the first `tick`; the updater form is what lets
    // the count go past 1.
    const timer = setInterval(() => setTick((t) => t + 1), 150);
    // Without this the interval would go on after the gallery is left.
    return () => clearInterval(timer);
  }, []);
  // Starts with 40 levels and gains one per tick, without a limit while mounted. Index 40 wraps to
  // 40 % 16 = 8, which gives level 10. The painter's first argument cycles through 10, 12, 14 and
  // 16.
  const levels = Array.from({ length: 40 + tick }, (_, i) => LEVELS[i % LEVELS.length]);
  return (
    <CustomPaint
      painter={new RecordingEffectPainter(10 + (tick % 4) * 2, levels)}
      width={300}
      height={40}
      data-testid="dev_gallery.painters.live"
    />
  );
}

/** The call screen's ripples and the recorder's waveform. */
export function PaintersSection(): ReactElement {
  return (
    <GallerySectionFrame id="painters" title="Ripple and waveform">
      <div className={styles.row} style={{ justifyContent: 'center', height: 200 }}>
        <SpreadWidget
          radius={120}
          maxRadius={176}
          duration={1800}
          child={
            <img
              src={galleryPicture('avatar', 'gallery_call', '林星')}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          }
          data-testid="dev_gallery.painters.spread"
        />
      </div>
      <div className={styles.line}>[0.0, 20.0] at 10 on 300 x 40</div>
      <CustomPaint painter={new RecordingEffectPainter(10, [0.0, 20.0])} width={300} height={40} />
      <div className={styles.line}>recording</div>
      <LiveWaveform />
    </GallerySectionFrame>
  );
}
