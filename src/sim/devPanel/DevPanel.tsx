/*
 * Renders a toggle button and, while open, a dialog with one block per section. Each section gets
 * the same simulated host and a `report` function that writes to the single status line at the
 * top, so a new report from one section replaces the last one from another.
 */
import { useState } from 'react';
import type { SimHandle } from '../build';
import styles from './panel.module.css';
import { devPanelSections } from './sections';
import type { DevPanelSection } from './types';

/**
 * A small floating button that opens the simulated host's controls (dev build only). Each
 * section is one entry of `devPanelSections`.
 */
export function DevPanel({
  sim,
  sections = devPanelSections,
}: {
  sim: SimHandle;
  sections?: readonly DevPanelSection[];
}) {
  // Closing removes the sections from the tree, so text typed into their fields is lost. Settings
  // already applied live in `sim` and stay.
  const [open, setOpen] = useState(false);
  const [status, setStatus] = useState('');
  return (
    <>
      <button
        type="button"
        className={styles.toggle}
        data-testid="sim_panel.toggle"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        SIM
      </button>
      {open && (
        <div
          className={styles.panel}
          data-testid="sim_panel"
          role="dialog"
          aria-label="Simulated host"
        >
          <p className={styles.status} data-testid="sim_panel.status" role="status">
            {status}
          </p>
          {sections.map((s) => (
            <section key={s.id} className={styles.section} data-testid={`sim_panel.${s.id}`}>
              <h3>{s.title}</h3>
              {s.render({ sim, report: setStatus })}
            </section>
          ))}
        </div>
      )}
    </>
  );
}
