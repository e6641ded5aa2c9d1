/*
 * Supplies the rows, the switch, the step card and the option labels from which a settings page
 * can be put together. No component here holds state: open flags, times and step counts come in as
 * props, and taps and switch moves go back out through callbacks. Both the alarm row and the step
 * card draw their switch through `GuardianSwitch`, so a change there reaches both. The step bar
 * and its marks are worked out by `stepFill` and `stepMarks` from the same two inputs, which keeps
 * them in agreement.
 */
import type { ReactNode } from 'react';
import { MireloText } from '../../../core/assets';
import { units } from '../../../core/constants';
import { stepFill, stepMarks } from '../state/guardianProfile';
import { PressButton, usePress } from '../../../widgets/press';
import styles from './guardianRows.module.css';

/** The small right arrow of rows that lead on. */
const FORWARD_GLYPH = '\uED25';

/** An on/off switch; it shows `isOpen` and reports a move. */
export function GuardianSwitch({
  isOpen,
  onChanged,
  label,
  'data-testid': testId,
}: {
  isOpen: boolean;
  /**
   * Gets the state the user asked for, not the one in force. The parent has to pass it back as
   * `isOpen`, or React puts the checkbox back to where it was.
   */
  onChanged: (isOpen: boolean) => void;
  label: string;
  'data-testid'?: string;
}) {
  // The click is stopped here because the switch can sit inside a tappable row, as in
  // `AlarmClockItem`. Left to bubble, a click on the switch would also reach that row's handlers.
  // The change event is separate and still reports the move.
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={isOpen}
      onChange={(event) => onChanged(event.target.checked)}
      onClick={(event) => event.stopPropagation()}
      aria-label={label}
      data-testid={testId}
    />
  );
}

/** A row that leads on: the title at the left, the content and the arrow at the right. */
export function BaseUiItem({
  tittle,
  content,
  onTap,
  'data-testid': testId,
}: {
  tittle: string;
  /**
   * Null and undefined both give an empty text, while the arrow after it stays.
   */
  content: string | null | undefined;
  onTap: () => void;
  'data-testid'?: string;
}) {
  // The inner test id is built only when the row has one: "x" gives "x.content", and without an id
  // the inner attribute is left out too.
  return (
    <PressButton
      className={styles.row}
      style={{ width: units(343), height: units(60) }}
      onTap={onTap}
      data-testid={testId}
    >
      <span className={styles.title}>{tittle}</span>
      <span className={styles.content}>
        <span className={styles.contentText} data-testid={testId && `${testId}.content`}>
          {content ?? ''}
        </span>
        <MireloText text={FORWARD_GLYPH} />
      </span>
    </PressButton>
  );
}

/** An alarm row: the title and the time under it, and its switch at the right. */
export function AlarmClockItem({
  isOpen,
  tittle,
  clockTime,
  onTap,
  onSwitch,
  'data-testid': testId,
}: {
  isOpen: boolean;
  tittle: string;
  clockTime: string;
  onTap: () => void;
  onSwitch: (isOpen: boolean) => void;
  'data-testid'?: string;
}) {
  // The press handlers are spread on a div with the role of a button, since HTML does not allow an
  // input, here the switch, inside a real button element.
  const press = usePress(onTap);
  return (
    <div
      className={styles.row}
      style={{ width: units(343), minHeight: units(60) }}
      {...press}
      role="button"
      tabIndex={0}
      data-testid={testId}
    >
      <span className={styles.stack}>
        <span className={styles.title}>{tittle}</span>
        <span className={styles.clock} data-testid={testId && `${testId}.time`}>
          {clockTime}
        </span>
      </span>
      <GuardianSwitch
        isOpen={isOpen}
        onChanged={onSwitch}
        label={tittle}
        data-testid={testId && `${testId}.switch`}
      />
    </div>
  );
}

/** The step card: title, line and switch, and off Android the step bar with its marks. */
export function SportStepNumber({
  isOpen,
  stepNumber,
  showBar,
  onSwitch,
}: {
  isOpen: boolean;
  stepNumber: number;
  showBar: boolean;
  onSwitch: (isOpen: boolean) => void;
}) {
  // A fraction of the bar, turned into a percentage for the width: 0.25 gives 25%. It is not
  // clamped here, so `stepFill` has to keep it between 0 and 1. At 0 the inner bar is left out
  // altogether. The marks use their text as React key, so no two marks may share a text.
  const fill = stepFill(isOpen, stepNumber);
  return (
    <div className={styles.stepCard} style={{ width: units(343) }} data-testid="guardian.steps">
      <div className={styles.stepHead}>
        <span className={styles.stack}>
          <span className={styles.title}>规律运动</span>
          <span className={styles.stepLine}>我在关心你的 “一举一动” 哦~</span>
        </span>
        <GuardianSwitch
          isOpen={isOpen}
          onChanged={onSwitch}
          label="规律运动"
          data-testid="guardian.steps.switch"
        />
      </div>
      {showBar ? (
        <>
          <div
            className={styles.track}
            style={{ width: units(343) }}
            data-testid="guardian.steps.bar"
            data-fill={fill}
          >
            {fill > 0 ? <div className={styles.fill} style={{ width: `${fill * 100}%` }} /> : null}
          </div>
          <div className={styles.marks}>
            {stepMarks(isOpen, stepNumber).map((mark) => (
              <span
                key={mark.text}
                className={mark.reached ? styles.markReached : styles.mark}
                data-reached={mark.reached}
                data-testid="guardian.steps.mark"
              >
                {mark.text}
              </span>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** An option label of the sheets: the title, and "N次/天" unless the count is negative. */
export function selectItem(title: string, count: number): ReactNode {
  // Zero is a real count and reads "0次/天"; a caller that wants no count passes a negative number
  // such as -1.
  return (
    <span className={styles.option}>
      <span className={styles.optionTitle}>{title}</span>
      {count < 0 ? null : <span className={styles.optionCount}>{`${count}次/天`}</span>}
    </span>
  );
}
