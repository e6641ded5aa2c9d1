/*
 * Lets a developer decide how the engine behaves towards the capsule recorder. Text fields hold
 * drafts in React state until their Set button copies them to `sim.media`, while the failure
 * checkboxes write there at once. What is scripted is read back from `sim.media` on each render,
 * so changes that are shown on screen must be followed by `refresh`.
 */
import { useState } from 'react';
import type { SimFailingMethod } from '../../engine/mediaState';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

/**
 * One checkbox is drawn per entry. `method` is the key given to the engine state and also the end
 * of the checkbox's test id, so changing it affects both; `label` is display text.
 */
const FAILURES: readonly { method: SimFailingMethod; label: string }[] = [
  { method: 'tts', label: 'tts fails' },
  { method: 'getCacheOpusInfo', label: 'getCacheOpusInfo throws' },
  { method: 'asyncUploadAudio', label: 'asyncUploadAudio fails' },
  { method: 'asr', label: 'asr fails' },
];

/**
 * The engine's side of the capsule recorder: the next answer's length, failing engine steps
 * and the recognised text.
 */
export function CapsuleRecorderSection({ sim, report }: SectionProps) {
  const media = sim.media;
  const [answerMs, setAnswerMs] = useState('');
  // Unlike the length, this text isn't trimmed when set: only a completely empty field becomes
  // null, so a single space counts as recognised text.
  const [asrText, setAsrText] = useState('');
  const [, setVersion] = useState(0);
  const refresh = () => setVersion((v) => v + 1);

  // Turns the length field into a script. Blank gives null, which removes the script; "0" gives 0,
  // and " 250 " gives 250. "-3", "1.5" and "abc" throw before anything is stored, so the previous
  // script survives, and `run` around the click reports the message.
  const scriptAnswer = () => {
    const text = answerMs.trim();
    const ms = text === '' ? null : Number(text);
    if (ms !== null && (!Number.isInteger(ms) || ms < 0)) {
      throw new Error('length must be whole ms, 0 or more');
    }
    media.scriptCapsuleAnswer(ms);
    refresh();
  };

  // Must be compared with null and not tested for truth, because 0 is a valid scripted length and
  // shows as "0 ms".
  const scripted = media.scriptedCapsuleAnswerMs;
  return (
    <>
      <div className={styles.row}>
        <input
          aria-label="next answer ms"
          data-testid="sim_panel.capsule.answer_ms"
          value={answerMs}
          onChange={(e) => setAnswerMs(e.target.value)}
          placeholder="next answer ms (0 silent)"
          inputMode="numeric"
        />
        <button
          type="button"
          data-testid="sim_panel.capsule.set_answer"
          onClick={() => run(report, 'next capsule answer', scriptAnswer)}
        >
          Set
        </button>
        <span data-testid="sim_panel.capsule.scripted">
          {scripted === null ? 'as recorded' : `${scripted} ms`}
        </span>
      </div>
      <div className={styles.row}>
        {FAILURES.map(({ method, label }) => (
          <label key={method}>
            <input
              type="checkbox"
              data-testid={`sim_panel.capsule.fail.${method}`}
              checked={media.isFailing(method)}
              onChange={(e) => {
                // The checkbox is controlled by `media.isFailing`, so without the refresh after
                // this change React would put the tick back to its old state.
                media.setFailing(method, e.target.checked);
                refresh();
              }}
            />
            {label}
          </label>
        ))}
      </div>
      <div className={styles.row}>
        <input
          aria-label="asr text"
          data-testid="sim_panel.capsule.asr_text"
          value={asrText}
          onChange={(e) => setAsrText(e.target.value)}
          placeholder="recognised text (empty: made up)"
        />
        <button
          type="button"
          data-testid="sim_panel.capsule.set_asr"
          onClick={() =>
            run(report, 'asr text', () => media.setAsrText(asrText === '' ? null : asrText))
          }
        >
          Set
        </button>
      </div>
    </>
  );
}
