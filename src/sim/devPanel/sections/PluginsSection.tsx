/*
 * Picks a channel, a method and an outcome, and writes that choice to sim.plugins. The list of
 * methods follows from the chosen channel, and the line at the bottom reads each listed method's
 * current outcome back from the simulator. The three choices are local state; the outcomes
 * themselves are not, so both buttons force a render after changing them.
 */
import { useState } from 'react';
import { PLUGIN_OUTCOMES, type PluginOutcome } from '../../plugins';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/** Sets what a plugin method answers. */
export function PluginsSection({ sim, report }: SectionProps) {
  const channels = sim.plugins.channels();
  // Starts on the first channel. With no channels it is the empty string, the lookup below
  // normally finds nothing, and the method list is empty.
  const [channel, setChannel] = useState(channels[0]?.channel ?? '');
  const [method, setMethod] = useState('*');
  const [outcome, setOutcome] = useState<PluginOutcome>('success');
  const [, setVersion] = useState(0);
  // Derived on each render and not stored, so it can't fall out of step with the selected channel.
  const methods = channels.find((c) => c.channel === channel)?.methods ?? [];
  return (
    <>
      <div className={styles.row}>
        <select
          aria-label="plugin channel"
          data-testid="sim_panel.plugins.channel"
          value={channel}
          onChange={(e) => {
            setChannel(e.target.value);
            // The old method may not exist on the new channel, so the choice goes back to '*',
            // which is offered for every channel.
            setMethod('*');
          }}
        >
          {channels.map((c) => (
            <option key={c.channel} value={c.channel}>
              {c.channel}
            </option>
          ))}
        </select>
        <select
          aria-label="plugin method"
          data-testid="sim_panel.plugins.method"
          value={method}
          onChange={(e) => setMethod(e.target.value)}
        >
          <option value="*">* (all)</option>
          {methods.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.row}>
        <select
          aria-label="plugin outcome"
          data-testid="sim_panel.plugins.outcome"
          value={outcome}
          onChange={(e) => setOutcome(e.target.value as PluginOutcome)}
        >
          {PLUGIN_OUTCOMES.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </select>
        <button
          type="button"
          data-testid="sim_panel.plugins.apply"
          onClick={() =>
            run(report, `${channel} ${method} -> ${outcome}`, () => {
              sim.plugins.setOutcome(channel, method, outcome);
              // Comes after setOutcome, so a call that throws is reported by run without a render
              // being requested here.
              setVersion((v) => v + 1);
            })
          }
        >
          Set
        </button>
        <button
          type="button"
          data-testid="sim_panel.plugins.reset"
          onClick={() =>
            run(report, 'plugins reset', () => {
              // Restores the simulator's plugin state only; the channel, method and outcome picked
              // in the form stay as they are.
              sim.plugins.reset();
              setVersion((v) => v + 1);
            })
          }
        >
          All success
        </button>
      </div>
      <div className={styles.note}>
        now: {methods.map((m) => `${m}=${sim.plugins.outcomeOf(channel, m)}`).join(', ')}
      </div>
    </>
  );
}
