/*
 * Offers a row of outcome buttons for each clip command, and a small form that gives one partner
 * an empty call history. Both write straight to `sim.media`; the outcome shown at the end of a row
 * is read back from there, so choosing one forces a render. The form shows nothing of what it
 * stored, so its only feedback is the report.
 */
import { useState } from 'react';
import type { ChatModelName } from '../../../platform/channels/contracts';
import type { SimClipCommand, SimClipOutcome } from '../../engine/mediaState';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/**
 * Each command is also part of the test ids, as in `sim_panel.clips.share.failure` for a button
 * and `sim_panel.clips.share` for the current outcome.
 */
const COMMANDS: readonly SimClipCommand[] = ['share', 'addMusic', 'setShare'];
const OUTCOMES: readonly SimClipOutcome[] = ['success', 'failure', 'silent'];

/**
 * The voice-clip maker: whether the engine's clip steps ("share", "addMusic", "setShare")
 * succeed, and a partner whose call history is empty.
 */
export function ClipsSection({ sim, report }: SectionProps) {
  const media = sim.media;
  const [, setVersion] = useState(0);
  // The starting id goes with the starting kind, star. Switching the kind leaves the id as it is,
  // so it has to be changed by hand.
  const [partner, setPartner] = useState('s2001');
  const [model, setModel] = useState<ChatModelName>('star');
  const refresh = () => setVersion((v) => v + 1);

  return (
    <>
      {COMMANDS.map((command) => (
        <div key={command} className={styles.row}>
          <span className={styles.note}>{command}</span>
          {OUTCOMES.map((outcome) => (
            <button
              key={outcome}
              type="button"
              data-testid={`sim_panel.clips.${command}.${outcome}`}
              onClick={() =>
                run(report, `${command} ${outcome}`, () => {
                  // Stays in force for this command until another outcome is set here or the state
                  // is reset; the other commands are untouched.
                  media.setClipOutcome(command, outcome);
                  refresh();
                })
              }
            >
              {outcome}
            </button>
          ))}
          <span data-testid={`sim_panel.clips.${command}`}>{media.clipOutcome(command)}</span>
        </div>
      ))}
      <div className={styles.row}>
        <select
          aria-label="partner kind"
          data-testid="sim_panel.clips.model"
          value={model}
          onChange={(e) => setModel(e.target.value === 'capsule' ? 'capsule' : 'star')}
        >
          <option value="star">star</option>
          <option value="capsule">capsule</option>
        </select>
        <input
          aria-label="partner id"
          data-testid="sim_panel.clips.partner"
          value={partner}
          onChange={(e) => setPartner(e.target.value)}
          placeholder="star id or capsule id"
        />
        <button
          type="button"
          data-testid="sim_panel.clips.empty_history"
          onClick={() =>
            run(report, 'empty call history', () => {
              // Spaces around the id are dropped, so " c1 " is stored under "c1", and a field of
              // spaces alone is refused like an empty one.
              const id = partner.trim();
              if (id === '') throw new Error('a partner id is needed');
              // Stores an empty list, which is different from having no entry for this partner.
              media.setHistories(model, id, []);
            })
          }
        >
          empty call history
        </button>
      </div>
    </>
  );
}
