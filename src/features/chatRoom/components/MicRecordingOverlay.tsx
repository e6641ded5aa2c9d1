import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { _R_Image, AssetImage } from '../../../core/assets';
import { units } from '../../../core/constants';
import styles from './recording.module.css';

/** One microphone level as the overlay draws it: 0 to 7 lit bars and the time since the press. */
export interface MicLevel {
  dbValue: number;
  time: string;
}

/** The seven level bars, 0 at the top; bar i is lit from level 7 − i up. */
export const LEVEL_BARS = 7;

export function isBarLit(bar: number, dbValue: number): boolean {
  return dbValue >= LEVEL_BARS - bar;
}

const LIT = '#FFFFFF';
/** 0xFFDEE4EB at 20 % */
const UNLIT = 'rgba(222, 228, 235, 0.2)';

export interface MicRecordingOverlayProps {
  /** the levels while the recording runs */
  levels: Observable<MicLevel> | null;
  /** the hint under the time, read at every level */
  label: () => string;
}

/**
 * The recording overlay: a dimmed layer over the whole window with a dark box in its middle
 * showing the microphone, its level bars, the time since the press and the hint. Before the
 * first level arrives it shows level 0 and "00:00".
 */
export function MicRecordingOverlay({ levels, label }: MicRecordingOverlayProps) {
  const [level, setLevel] = useState<MicLevel>({ dbValue: 0, time: '00:00' });
  useEffect(() => {
    const subscription = levels?.subscribe(setLevel);
    return () => subscription?.unsubscribe();
  }, [levels]);

  return (
    <div className={styles.layer} data-testid="chat_room.recording">
      <div className={styles.box} style={{ width: units(192), height: units(192) }}>
        <div className={styles.levelRow} style={{ marginTop: units(25) }}>
          <AssetImage source={_R_Image.mic()} width={units(60)} height={units(60)} />
          <div className={styles.bars} style={{ width: units(60), height: units(60) }}>
            {Array.from({ length: LEVEL_BARS }, (_, bar) => (
              <div
                key={bar}
                data-testid="chat_room.recording.bar"
                data-lit={isBarLit(bar, level.dbValue)}
                style={{
                  height: units(5),
                  marginLeft: units(10),
                  // 40 units, less 5 logical pixels for each step down
                  width: units(40) - 5 * bar,
                  background: isBarLit(bar, level.dbValue) ? LIT : UNLIT,
                }}
              />
            ))}
          </div>
        </div>
        <div
          className={styles.time}
          data-testid="chat_room.recording.time"
          style={{ marginTop: units(20), marginBottom: units(13) }}
        >
          {level.time}
        </div>
        <div className={styles.label} data-testid="chat_room.recording.label">
          {label()}
        </div>
      </div>
    </div>
  );
}
