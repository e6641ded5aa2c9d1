import { cssColor, units } from '../../../core/constants';
import type { VoiceCallingHandler } from '../state/VoiceCallingHandler';
import { VOICE_BAR_COUNT, VOICE_BAR_MIN } from '../state/voiceBars';
import styles from './calling.module.css';
import { useStream } from './useStream';

const QUIET = cssColor(0x64eb5e52);
const LOUD = cssColor(0xffeb5e52);

/** Bar `i`'s height in design units: its value of the latest list, 4 before any list. */
export function barValue(values: readonly number[] | null, i: number, mirrored: boolean): number {
  if (values === null) return VOICE_BAR_MIN;
  return values[mirrored ? VOICE_BAR_COUNT - 1 - i : i] ?? VOICE_BAR_MIN;
}

/** A bar at its least height is pale; any other is full red. */
export function barColor(value: number): string {
  return value === VOICE_BAR_MIN ? QUIET : LOUD;
}

function VoiceVisualizationView({ value }: { value: number }) {
  return (
    <div
      className={styles.bar}
      style={{
        height: units(value),
        width: units(4),
        margin: `0 ${units(2)}px`,
        background: barColor(value),
      }}
      data-value={value}
      data-testid="calling.bar"
    />
  );
}

/**
 * One group of 17 voice bars drawn from the user's microphone level; the right group
 * (`mirrored`) shows the values in reverse, so the two mirror each other around the hang-up
 * button. The group has no width while the AI speaks.
 */
export function CallingVoiceVisualization({
  handler,
  mirrored,
}: {
  handler: VoiceCallingHandler;
  mirrored: boolean;
}) {
  const speaking = useStream(handler.$AIIsCallingController, handler.isAISpeaking);
  const values = useStream(handler.$CallingDbController, null);
  const bars = Array.from({ length: VOICE_BAR_COUNT }, (_, i) => barValue(values, i, mirrored));
  return (
    <div
      className={`${styles.bars} ${mirrored ? styles.barsRight : styles.barsLeft}`}
      style={{ width: speaking ? 0 : units(140), height: units(42) }}
      data-testid={mirrored ? 'calling.bars.right' : 'calling.bars.left'}
      data-speaking={speaking}
    >
      <div className={styles.barsScroll}>
        {bars.map((value, i) => (
          <VoiceVisualizationView key={i} value={value} />
        ))}
      </div>
    </div>
  );
}
