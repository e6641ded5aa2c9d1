/*
 * Shows one row per sign-in provider, where typing changes only a local draft and Set writes that
 * provider's draft to sim.plugins.
 */
import { useState } from 'react';
import { SIM_LOGIN_PROVIDERS } from '../../plugins';
import type { ThirdProvider } from '../../server/state';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/** The identity each sign-in plugin hands out (the account it signs in as). */
export function LoginIdentitiesSection({ sim, report }: SectionProps) {
  // The spread makes a copy, so typing doesn't touch the simulator's own record. The initialiser
  // runs on mount only; later renders keep the drafts.
  const [drafts, setDrafts] = useState<Record<ThirdProvider, string>>(() => ({
    ...sim.plugins.state.loginIdentity,
  }));
  return (
    <>
      {SIM_LOGIN_PROVIDERS.map((provider) => (
        <div className={styles.row} key={provider}>
          <span className={styles.note}>{provider}</span>
          <input
            aria-label={`${provider} identity`}
            data-testid={`sim_panel.identities.${provider}`}
            value={drafts[provider]}
            onChange={(e) => setDrafts({ ...drafts, [provider]: e.target.value })}
          />
          <button
            type="button"
            data-testid={`sim_panel.identities.${provider}.set`}
            onClick={() =>
              run(report, `${provider} signs in as ${drafts[provider]}`, () => {
                // A blank draft throws before anything is written, so the earlier identity stays
                // and run reports the message. Otherwise the trimmed text is stored: ' u1 '
                // becomes 'u1'.
                if (drafts[provider].trim() === '') throw new Error('an identity is needed');
                sim.plugins.setLoginIdentity(provider, drafts[provider].trim());
              })
            }
          >
            Set
          </button>
        </div>
      ))}
    </>
  );
}
