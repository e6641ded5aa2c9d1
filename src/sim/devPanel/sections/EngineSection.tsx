/*
 * Scripts the simulated engine's next turn and its recognised text through sim.media, and shows
 * what is set now. The values live in the simulator, not in React state, so each button writes to
 * media, bumps a version counter to force a render, and the render reads the values back. Only the
 * half-typed recognised text is kept locally until Set is pressed. Results go straight to report,
 * without the run helper the other sections use for their actions.
 */
import { useState } from 'react';
import { TURN_ERROR_TEXT } from '../../engine/media/texts';
import type { SimNextTurn } from '../../engine/mediaState';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';

const NEXT_TURNS: readonly { id: string; label: string; next: SimNextTurn | null }[] = [
  { id: 'error', label: 'next turn error', next: { kind: 'error', errorMessage: TURN_ERROR_TEXT } },
  { id: 'theatre', label: 'next turn theatre', next: { kind: 'theatre' } },
  { id: 'reject', label: 'next call rejects', next: { kind: 'reject' } },
  { id: 'usual', label: 'as usual', next: null },
];

/**
 * Matches on kind alone, so { kind: 'theatre' } gives "next turn theatre" and an error turn gets
 * its label whatever its message. The entry whose next is null can't match, which is why null is
 * answered first; a kind missing from the table is shown by its raw name.
 */
function describeNext(next: SimNextTurn | null): string {
  if (next === null) return 'as usual';
  return NEXT_TURNS.find((t) => t.next?.kind === next.kind)?.label ?? next.kind;
}

/**
 * The engine's text dialogue: how its next turn goes (an error turn, a theatre, a rejection),
 * and what its speech recognition hears in a recording.
 */
export function EngineSection({ sim, report }: SectionProps) {
  const media = sim.media;
  const [, setVersion] = useState(0);
  const [asrText, setAsrText] = useState('');
  const choose = (label: string, next: SimNextTurn | null) => {
    media.setNextTurn(next);
    // The counter's value is never read; changing it makes React render again and pick up the new
    // scriptedNextTurn.
    setVersion((v) => v + 1);
    report(`${label}: set`);
  };
  const recognised = media.scriptedAsrText;
  return (
    <>
      <div className={styles.row}>
        {NEXT_TURNS.map(({ id, label, next }) => (
          <button
            key={id}
            type="button"
            data-testid={`sim_panel.engine.next.${id}`}
            onClick={() => choose(label, next)}
          >
            {label}
          </button>
        ))}
        <span data-testid="sim_panel.engine.next">{describeNext(media.scriptedNextTurn)}</span>
      </div>
      <div className={styles.row}>
        <input
          aria-label="recognised text"
          data-testid="sim_panel.engine.asr_text"
          value={asrText}
          onChange={(e) => setAsrText(e.target.value)}
          placeholder="recognised text (empty: made up)"
        />
        <button
          type="button"
          data-testid="sim_panel.engine.set_asr"
          onClick={() => {
            // Only a fully empty field becomes null, which the panel shows as "made up". The text
            // isn't trimmed, so a single space is passed on as text.
            media.setAsrText(asrText === '' ? null : asrText);
            setVersion((v) => v + 1);
            report('recognised text: set');
          }}
        >
          Set
        </button>
        <span data-testid="sim_panel.engine.asr">
          {recognised === null ? 'made up' : recognised}
        </span>
      </div>
    </>
  );
}
