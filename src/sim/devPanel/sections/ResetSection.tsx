/*
 * Offers two separate actions, resetting the simulator's state and clearing its files, each passed
 * to run so that its result or failure reaches the status line.
 */
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/** Starts the simulated host over. */
export function ResetSection({ sim, report }: SectionProps) {
  return (
    <div className={styles.row}>
      <button
        type="button"
        data-testid="sim_panel.reset.state"
        onClick={() => run(report, 'sim state reset', () => sim.reset())}
      >
        Reset sim state
      </button>
      <button
        type="button"
        data-testid="sim_panel.reset.files"
        onClick={() => run(report, 'files cleared', () => sim.clearFiles())}
      >
        Clear files
      </button>
    </div>
  );
}
