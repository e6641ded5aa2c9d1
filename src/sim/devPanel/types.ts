import type { ReactNode } from 'react';
import type { SimHandle } from '../build';

/** What a section's controls get: the simulated host, and a line to report what happened. */
export interface SectionProps {
  sim: SimHandle;
  report: (text: string) => void;
}

/** One group of controls in the developer panel. Add a section by listing it in sections/. */
export interface DevPanelSection {
  id: string;
  title: string;
  render: (props: SectionProps) => ReactNode;
}
