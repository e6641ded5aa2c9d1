import type { ReactElement } from 'react';

/** What a floor page draws: one block the benchmark waits for. */
export function Marker({ text }: { text: string }): ReactElement {
  return (
    <div data-bench-marker="" style={{ padding: 16, font: '16px sans-serif' }}>
      {text}
    </div>
  );
}
