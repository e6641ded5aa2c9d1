/*
 * Sends the app the messages a host would send, by calling sim.hostChannel from buttons. The
 * fields hold plain strings in local state and are read when a button is pressed; editing them
 * sends nothing. Each action goes through run, which puts either "done" or the error's message on
 * the status line under the given label.
 */
import { useState } from 'react';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/**
 * Messages from the host: open a route, the push registration, a new-push signal, the app going
 * to the background and coming back.
 */
export function HostSection({ sim, report }: SectionProps) {
  const [path, setPath] = useState('/');
  // Kept as text, not as a number, so the field can be empty or half typed; it is converted only
  // when the registration is sent.
  const [status, setStatus] = useState('0');
  const [regId, setRegId] = useState('sim-reg-id-0001');
  const [rom, setRom] = useState('huawei');
  return (
    <>
      <div className={styles.row}>
        <input
          aria-label="route path"
          data-testid="sim_panel.host.path"
          value={path}
          onChange={(e) => setPath(e.target.value)}
        />
        <button
          type="button"
          data-testid="sim_panel.host.go_next"
          onClick={() => run(report, `goNext ${path}`, () => sim.hostChannel.goNext(path))}
        >
          goNext
        </button>
      </div>
      <div className={styles.row}>
        <input
          aria-label="push sdk status"
          data-testid="sim_panel.host.reg_status"
          value={status}
          onChange={(e) => setStatus(e.target.value)}
          inputMode="numeric"
        />
        <input
          aria-label="push registration id"
          data-testid="sim_panel.host.reg_id"
          value={regId}
          onChange={(e) => setRegId(e.target.value)}
        />
        <input
          aria-label="push rom"
          data-testid="sim_panel.host.rom"
          value={rom}
          onChange={(e) => setRom(e.target.value)}
        />
        <button
          type="button"
          data-testid="sim_panel.host.rom_push_reg_id"
          onClick={() =>
            run(report, 'romPushRegId', () => {
              // Conversion happens inside the action so that a failure reaches run and is
              // reported, not thrown out of the click handler.
              const initSdkStatus = Number(status);
              // Number('abc') is NaN and '1.5' is a fraction, so both stop here and no
              // registration is sent. Negative whole numbers such as -1 pass.
              if (!Number.isInteger(initSdkStatus))
                throw new Error('status must be a whole number');
              // The result is returned so that, if it is a promise, run waits for it before
              // reporting and also catches a rejection.
              return sim.hostChannel.romPushRegId({ initSdkStatus, regId, rom });
            })
          }
        >
          romPushRegId
        </button>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          data-testid="sim_panel.host.new_push"
          onClick={() => run(report, 'new push', () => sim.hostChannel.newPush())}
        >
          New push
        </button>
        <span className={styles.note}>app store requests: {sim.hostChannel.appStoreRequests}</span>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          data-testid="sim_panel.host.paused"
          onClick={() => run(report, 'app paused', () => sim.hostChannel.lifecycle('paused'))}
        >
          App paused
        </button>
        <button
          type="button"
          data-testid="sim_panel.host.resumed"
          onClick={() => run(report, 'app resumed', () => sim.hostChannel.lifecycle('resumed'))}
        >
          App resumed
        </button>
      </div>
    </>
  );
}
