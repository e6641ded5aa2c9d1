/*
 * Scripts the next live call and sets the microphone permission. Button clicks go through `run`,
 * which takes the status text and the action, and write directly to `sim.media` or `sim.plugins`.
 * Those objects are not React state, so each action ends by forcing a render, which reads the
 * current values back from the host.
 */
import { useState } from 'react';
import { describeReadyCall, type SimReadyCall } from '../../engine/media/readyCalls';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/** A whole number of 0 or more from a field, or the error the panel reports. */
function wholeNumber(text: string, what: string): number {
  // `Number('')` is 0, so a blank field needs its own test or it would pass as zero. " 3 " gives 3
  // and "0" is accepted, while "2.5", "-1" and "x" (NaN) throw.
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isInteger(value) || value < 0) {
    throw new Error(`${what} must be a whole number, 0 or more`);
  }
  return value;
}

/**
 * The live call: how the next call goes (one of the ready calls, once), and the microphone
 * permission the call page finds.
 */
export function CallsSection({ sim, report }: SectionProps) {
  const media = sim.media;
  const [places, setPlaces] = useState('2');
  const [hangUpMs, setHangUpMs] = useState('3000');
  // The number itself is never read. Raising it makes the component render again after a change to
  // the simulated host, which React can't notice by itself.
  const [, setVersion] = useState(0);
  const refresh = () => setVersion((v) => v + 1);

  // Builds a button that scripts one kind of call. `make` runs on the click and inside `run`, so a
  // bad number in a field throws there and becomes a report. Because it throws before
  // `scriptReadyCall` is reached, the call chosen earlier stays in place.
  const choose = (id: string, make: () => SimReadyCall | null) => (
    <button
      type="button"
      data-testid={`sim_panel.calls.${id}`}
      onClick={() =>
        run(report, `next call ${id}`, () => {
          media.scriptReadyCall(make());
          refresh();
        })
      }
    >
      {id}
    </button>
  );

  // A permission with no stored status is shown as granted.
  const microphone = sim.plugins.state.permissions.microphone ?? 'granted';
  const setMicrophone = (granted: boolean) =>
    run(report, granted ? 'microphone granted' : 'microphone refused', () => {
      sim.plugins.setPermission('microphone', granted ? 'granted' : 'denied');
      refresh();
    });

  // Read on each render and not subscribed to, so a change made elsewhere shows at the next
  // render.
  const scripted = media.scriptedReadyCall;
  return (
    <>
      <div className={styles.row}>
        <input
          aria-label="queue places"
          data-testid="sim_panel.calls.places"
          value={places}
          onChange={(e) => setPlaces(e.target.value)}
          inputMode="numeric"
        />
        {choose('queue', () => ({ kind: 'queue', places: wholeNumber(places, 'places') }))}
      </div>
      <div className={styles.row}>
        <input
          aria-label="hang-up turn ms"
          data-testid="sim_panel.calls.hang_up_ms"
          value={hangUpMs}
          onChange={(e) => setHangUpMs(e.target.value)}
          inputMode="numeric"
        />
        {choose('hangUp', () => ({ kind: 'hangUp', ms: wholeNumber(hangUpMs, 'ms') }))}
      </div>
      <div className={styles.row}>
        {choose('silentConnect', () => ({ kind: 'silentConnect' }))}
        {choose('error', () => ({ kind: 'error' }))}
        {choose('endlessQueue', () => ({ kind: 'endlessQueue' }))}
        {choose('madeUp', () => null)}
      </div>
      <div className={styles.row}>
        <span className={styles.note} data-testid="sim_panel.calls.next">
          next call: {scripted === null ? 'made up' : describeReadyCall(scripted)}
        </span>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          data-testid="sim_panel.calls.mic_refused"
          onClick={() => setMicrophone(false)}
        >
          microphone refused
        </button>
        <button
          type="button"
          data-testid="sim_panel.calls.mic_granted"
          onClick={() => setMicrophone(true)}
        >
          microphone granted
        </button>
        <span className={styles.note} data-testid="sim_panel.calls.mic">
          {microphone}
        </span>
      </div>
    </>
  );
}
