/*
 * Shows a drop-down per permission, with its value read from sim.plugins.state on each render and
 * changes written back through setPermission.
 */
import { useState } from 'react';
import type { PermissionStatus } from '../../../platform/channels/contracts';
import { SIM_PERMISSION_NAMES, SIM_PERMISSION_STATUSES } from '../../plugins';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/** The status the phone reports for each permission (granted until set otherwise). */
export function PermissionsSection({ sim, report }: SectionProps) {
  // Only the setter is used: the permissions are outside React state, so a render has to be forced
  // after a change or the drop-down would keep its old value.
  const [, setVersion] = useState(0);
  const statusOf = (p: (typeof SIM_PERMISSION_NAMES)[number]) =>
    sim.plugins.state.permissions[p] ?? 'granted';
  return (
    <>
      {SIM_PERMISSION_NAMES.map((permission) => (
        <div className={styles.row} key={permission}>
          <span className={styles.note}>{permission}</span>
          <select
            aria-label={`${permission} status`}
            data-testid={`sim_panel.permissions.${permission}`}
            value={statusOf(permission)}
            onChange={(e) => {
              // Read before run, because run calls its action in a later microtask, when React may
              // already have put the controlled drop-down back to its old value.
              const status = e.target.value as PermissionStatus;
              run(report, `${permission} -> ${status}`, () => {
                sim.plugins.setPermission(permission, status);
                setVersion((v) => v + 1);
              });
            }}
          >
            {SIM_PERMISSION_STATUSES.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </div>
      ))}
    </>
  );
}
