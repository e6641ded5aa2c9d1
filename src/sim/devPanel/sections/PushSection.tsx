/*
 * Turns the form's fields into a push notice and hands it to sim.push, optionally with a signal to
 * the app. The fields are mostly kept as text and are checked and converted in one place when the
 * queue button is pressed. A bad value throws there, before anything is queued, and run shows the
 * message on the status line. The queued notices belong to the simulator, so a successful call
 * forces a render to update the waiting count.
 */
import { useState } from 'react';
import type { SimPushKind } from '../../push';
import styles from '../panel.module.css';
import type { SectionProps } from '../types';
import { run } from './run';

const KINDS: readonly SimPushKind[] = ['chatText', 'chatSpeech', 'system', 'pay', 'newFriend'];

/**
 * Narrows a drop-down's plain string to a kind without a cast at the call. The list is widened to
 * strings because includes on the typed list would not accept an arbitrary string.
 */
function isKind(value: string): value is SimPushKind {
  return (KINDS as readonly string[]).includes(value);
}

/** Queues push notices of each kind on the server, and tells the app about them. */
export function PushSection({ sim, report }: SectionProps) {
  const stars = sim.server.state.stars;
  const [kind, setKind] = useState<SimPushKind>('chatText');
  // Starts on the first star, or on an empty id when there are none. Only chatText and chatSpeech
  // pass it on; the other kinds ignore the choice.
  const [mid, setMid] = useState(stars[0]?.id ?? '');
  const [text, setText] = useState('');
  const [picture, setPicture] = useState(false);
  const [voiceMs, setVoiceMs] = useState('');
  const [prologue, setPrologue] = useState('');
  const [ageSeconds, setAgeSeconds] = useState('0');
  const [signal, setSignal] = useState(true);
  const [, setVersion] = useState(0);
  const refresh = () => setVersion((v) => v + 1);

  // Builds and sends one notice from the current fields and resolves to its id. Which fields count
  // depends on the kind: a chat text uses them all, a call takes the star and the opening line,
  // system and pay take the text, and newFriend takes only the shared options.
  const queue = async (): Promise<string> => {
    // A blank age counts as 0. 'abc' gives NaN and is refused, as are negative and infinite
    // values; fractions such as 0.5 are allowed.
    const age = Number(ageSeconds.trim() || '0');
    if (!Number.isFinite(age) || age < 0) throw new Error('age must be 0 or more seconds');
    const common = { signal, ageSeconds: age };
    // Blank text is passed as undefined, not as an empty string, while text with content keeps its
    // outer spaces.
    const words = text.trim() === '' ? undefined : text;
    const opening = prologue.trim() === '' ? undefined : prologue;
    let id: string;
    switch (kind) {
      case 'chatText': {
        // Blank or 0 means no voice at all. '1500' gives { ms: 1500 } with the notice text as its
        // transcript, while '1.5' or '-1' throws before the notice is queued.
        const ms = voiceMs.trim() === '' ? 0 : Number(voiceMs);
        if (!Number.isInteger(ms) || ms < 0) throw new Error('voice length must be whole ms');
        id = await sim.push.chatText({
          ...common,
          mid,
          text: words,
          image: picture,
          audio: ms > 0 ? { ms, transfer: words ?? '' } : undefined,
          prologue: opening,
        });
        break;
      }
      case 'chatSpeech':
        id = await sim.push.chatSpeech({ ...common, mid, prologue: opening });
        break;
      case 'newFriend':
        id = await sim.push.newFriend(common);
        break;
      default:
        // Only 'system' and 'pay' get here, since the drop-down accepts just the kinds listed
        // above. The kind doubles as the name of the method to call, so a new kind that needs
        // other arguments needs its own case.
        id = await sim.push[kind]({ ...common, text: words });
    }
    // Runs only once the notice has been accepted; after an error there is nothing new to show.
    refresh();
    return id;
  };

  // Read from the simulator on each render, so the count shown is the one at the last render.
  const pending = sim.push.pending().length;
  return (
    <>
      <div className={styles.row}>
        <select
          aria-label="notice kind"
          data-testid="sim_panel.push.kind"
          value={kind}
          onChange={(e) => {
            if (isKind(e.target.value)) setKind(e.target.value);
          }}
        >
          {KINDS.map((k) => (
            <option key={k} value={k}>
              {k}
            </option>
          ))}
        </select>
        <select
          aria-label="from star"
          data-testid="sim_panel.push.mid"
          value={mid}
          onChange={(e) => setMid(e.target.value)}
        >
          {stars.map((s) => (
            <option key={s.id} value={s.id}>
              {s.name}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.row}>
        <input
          aria-label="notice text"
          data-testid="sim_panel.push.text"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="text (voice transcript)"
        />
        <input
          aria-label="opening line"
          data-testid="sim_panel.push.prologue"
          value={prologue}
          onChange={(e) => setPrologue(e.target.value)}
          placeholder="prologue"
        />
      </div>
      <div className={styles.row}>
        <label>
          <input
            type="checkbox"
            data-testid="sim_panel.push.picture"
            checked={picture}
            onChange={(e) => setPicture(e.target.checked)}
          />
          picture
        </label>
        <input
          aria-label="voice length ms"
          data-testid="sim_panel.push.voice_ms"
          value={voiceMs}
          onChange={(e) => setVoiceMs(e.target.value)}
          placeholder="voice ms"
          inputMode="numeric"
        />
        <input
          aria-label="age seconds"
          data-testid="sim_panel.push.age"
          value={ageSeconds}
          onChange={(e) => setAgeSeconds(e.target.value)}
          placeholder="age s"
          inputMode="numeric"
        />
      </div>
      <div className={styles.row}>
        <label>
          <input
            type="checkbox"
            data-testid="sim_panel.push.signal"
            checked={signal}
            onChange={(e) => setSignal(e.target.checked)}
          />
          signal the app
        </label>
        <button
          type="button"
          data-testid="sim_panel.push.queue"
          onClick={() => run(report, `queue ${kind}`, queue)}
        >
          Queue notice
        </button>
        <span className={styles.note} data-testid="sim_panel.push.pending">
          waiting: {pending}
        </span>
      </div>
    </>
  );
}
