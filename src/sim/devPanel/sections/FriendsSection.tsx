import { useState } from 'react';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/**
 * Adds followed stars with generated names and avatars to the test user's friend list, then
 * tells the app that something arrived, so an open friend list pulls the list again.
 */
export function FriendsSection({ sim, report }: SectionProps) {
  const [count, setCount] = useState('100');

  const add = async () => {
    const n = Number(count.trim());
    sim.server.addFollowedStars(n);
    await sim.push.signal();
  };

  return (
    <div className={styles.row}>
      <input
        aria-label="stars to add"
        data-testid="sim_panel.friends.count"
        value={count}
        onChange={(e) => setCount(e.target.value)}
        placeholder="how many"
        inputMode="numeric"
      />
      <button
        type="button"
        data-testid="sim_panel.friends.add"
        onClick={() => run(report, `add ${count} followed stars`, add)}
      >
        Add followed stars
      </button>
    </div>
  );
}
