/*
 * Lists the codes held in the simulated server's state, read afresh on each render; the Refresh
 * button exists because a code arriving there doesn't by itself make React render.
 */
import { useState } from 'react';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';

/** The SMS codes the simulated server has sent and no login has used yet, newest first. */
export function SmsSection({ sim }: SectionProps) {
  const [, setVersion] = useState(0);
  // Entries are pairs of number and sent record, so b[1].at - a[1].at puts the larger time first:
  // 200 comes before 100.
  const codes = Object.entries(sim.server.state.smsCodes).sort((a, b) => b[1].at - a[1].at);
  return (
    <>
      <div className={styles.row}>
        <button
          type="button"
          data-testid="sim_panel.sms.refresh"
          onClick={() => setVersion((v) => v + 1)}
        >
          Refresh
        </button>
      </div>
      {codes.length === 0 ? (
        <p data-testid="sim_panel.sms.none">No code waiting</p>
      ) : (
        <ul data-testid="sim_panel.sms.codes">
          {codes.map(([number, sent]) => (
            <li key={number} data-testid={`sim_panel.sms.code.${number}`}>
              {number}: <strong>{sent.code}</strong>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
