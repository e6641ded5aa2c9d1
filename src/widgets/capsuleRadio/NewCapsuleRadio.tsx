import { useReducer, useState, type ReactElement } from 'react';
import { MireloIcon } from '../../core/assets';
import { cssColor } from '../../core/constants';
import { useWindowSize } from '../../platform/device';
import styles from './capsuleRadio.module.css';

/** The radio glyph of the app's icon font. */
const RADIO_GLYPH = 0xe63a;
const CHOSEN = cssColor(0xffeb5e52);
const GLYPH_IDLE = cssColor(0xffdee4eb);
const LABEL_IDLE = cssColor(0xffacb0b5);

/** An answer of a question: the label shown ("alias_name") and the value chosen ("env_name"). */
export interface CapsuleRadioOption {
  readonly alias_name?: string | null;
  readonly env_name?: string | null;
  readonly [key: string]: unknown;
}

export interface NewCapsuleRadioProps {
  /** passed back with each report; "" when not given */
  relationId?: string | null;
  /** the question's title; "问题标题" when not given */
  title?: string | null;
  options?: readonly CapsuleRadioOption[] | null;
  /** the chosen values; the card changes this set in place (a new one when not given) */
  selected?: Set<string> | null;
  /** "single" (the default) for one choice, anything else for several */
  type?: string | null;
  /** told after every tap, with the same set each time */
  getData: (relationId: string, title: string, selected: Set<string>) => void;
  'data-testid'?: string;
}

/**
 * One question of the capsule form: its title, and its answers as options to tap, one or
 * several at a time. The chosen values live in the caller's set; every tap changes it and
 * reports the relation id, the title and the whole set.
 */
export function NewCapsuleRadio({
  relationId,
  title,
  options,
  selected,
  type,
  getData,
  'data-testid': testId = 'capsule_radio',
}: NewCapsuleRadioProps): ReactElement {
  const [ownSet] = useState(() => new Set<string>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useWindowSize();
  const chosen = selected ?? ownSet;
  const id = relationId ?? '';
  const heading = title ?? '问题标题';
  const kind = type ?? 'single';

  const tap = (value: string) => {
    if (kind === 'single') {
      chosen.clear();
      chosen.add(value);
    } else if (chosen.has(value)) {
      chosen.delete(value);
    } else {
      chosen.add(value);
    }
    getData(id, heading, chosen);
    rebuild();
  };

  const RadioSelect = (label: string, value: string, key: number) => {
    const on = chosen.has(value);
    return (
      <button
        key={key}
        type="button"
        className={styles.option}
        onClick={() => tap(value)}
        aria-pressed={on}
        data-testid={`${testId}.option`}
        data-value={value}
      >
        <MireloIcon codePoint={RADIO_GLYPH} size={18} color={on ? CHOSEN : GLYPH_IDLE} />
        <span className={styles.label} style={{ color: on ? CHOSEN : LABEL_IDLE }}>
          {label}
        </span>
      </button>
    );
  };

  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.header}>
        <span className={styles.mark} />
        <span className={styles.title} data-testid={`${testId}.title`}>
          {heading}
        </span>
        {kind !== 'single' && (
          <span className={styles.note} data-testid={`${testId}.note`}>
            （可多选）
          </span>
        )}
      </div>
      <div className={styles.options} style={{ width: Math.max(0, screen.width - 60) }}>
        {(options ?? []).map((option, i) =>
          RadioSelect(option.alias_name ?? '', option.env_name ?? '', i),
        )}
      </div>
    </div>
  );
}
