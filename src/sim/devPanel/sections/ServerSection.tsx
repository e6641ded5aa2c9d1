/*
 * Builds a forced reply from the form and registers it with sim.server under a method name or '*'.
 * Below the form it lists the replies the server still holds, each with its remaining count and a
 * button to clear it. That list is read from the server on each render, so forcing and clearing
 * both end with a refresh. With the fields untouched, Force registers { status: 500, times: 1 }
 * for '*'.
 */
import { useState } from 'react';
import type { ForcedReply } from '../../server/SimServer';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/** Scripted server replies: a status, a delay or a broken reply for the next calls of a method. */
export function ServerSection({ sim, report }: SectionProps) {
  const [method, setMethod] = useState('*');
  const [status, setStatus] = useState('500');
  const [times, setTimes] = useState('1');
  const [delayMs, setDelayMs] = useState('0');
  const [malformed, setMalformed] = useState(false);
  const [, setVersion] = useState(0);
  const refresh = () => setVersion((v) => v + 1);

  // Handed to run as the action, so an error thrown here appears on the status line.
  const force = () => {
    const reply: ForcedReply = {};
    // A broken reply takes precedence and the status field is then ignored. With neither set, the
    // reply has no status, which allows forcing a delay alone.
    if (malformed) reply.malformed = true;
    else if (status.trim() !== '') reply.status = Number(status);
    const delay = Number(delayMs);
    // The default of 0 leaves delayMs out of the reply altogether.
    if (delay > 0) reply.delayMs = delay;
    reply.times = times.trim() === 'always' ? 'always' : Number(times);
    // Catches text such as 'abc', which became NaN above, and fractions. It has to come before
    // force so that a refused status registers nothing. An absent status is allowed.
    if (reply.status !== undefined && !Number.isInteger(reply.status)) {
      throw new Error('status must be a whole number');
    }
    // A blank method field falls back to '*', the same as the field's starting value.
    sim.server.force(method.trim() || '*', reply);
    refresh();
  };

  return (
    <>
      <div className={styles.row}>
        <input
          aria-label="server method"
          data-testid="sim_panel.server.method"
          value={method}
          onChange={(e) => setMethod(e.target.value)}
          placeholder="method or *"
        />
        <input
          aria-label="reply status"
          data-testid="sim_panel.server.status"
          value={status}
          onChange={(e) => setStatus(e.target.value)}
          placeholder="status (0 time-out)"
        />
      </div>
      <div className={styles.row}>
        <input
          aria-label="times"
          data-testid="sim_panel.server.times"
          value={times}
          onChange={(e) => setTimes(e.target.value)}
          placeholder="times or always"
        />
        <input
          aria-label="delay ms"
          data-testid="sim_panel.server.delay"
          value={delayMs}
          onChange={(e) => setDelayMs(e.target.value)}
          placeholder="delay ms"
        />
        <label>
          <input
            type="checkbox"
            data-testid="sim_panel.server.malformed"
            checked={malformed}
            onChange={(e) => setMalformed(e.target.checked)}
          />
          not JSON
        </label>
        <button
          type="button"
          data-testid="sim_panel.server.force"
          onClick={() => run(report, `force ${method}`, force)}
        >
          Force
        </button>
      </div>
      <ul data-testid="sim_panel.server.forced">
        {sim.server.forcedReplies().map((f) => (
          <li key={f.method}>
            {f.method}: {JSON.stringify(f.reply)} x{String(f.remaining)}{' '}
            <button
              type="button"
              onClick={() => {
                // Clears by the method name the reply was registered under, which also serves as
                // the row's key.
                sim.server.clearForced(f.method);
                refresh();
              }}
            >
              clear
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
