/*
 * Shows two looping wheels, hours and minutes, under a header with back and confirm. The page
 * logic object owns the labels, the scroll controllers and the title. Each wheel reports its index
 * to that object while it turns, and confirm calls `setClock` without arguments, so the chosen
 * time is read from the object and not from the wheels. Back leaves the page without calling
 * `setClock`.
 */
import { MireloText } from '../../../core/assets';
import { cssColor, units, useAppTheme } from '../../../core/constants';
import { App } from '../../../core/app';
import { MireloScrollView } from '../../../frame/scroll';
import { isAndroid } from '../../../platform/device';
import { CupertinoPicker } from '../../../widgets/pickers';
import { BaseViewController } from '../../../widgets/textScale';
import { _EditAlarmState } from '../state/EditAlarmState';
import styles from './editors.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

const BACK_GLYPH = '\uED24';
const CONFIRM_GLYPH = '\uE70D';

/**
 * Builds either wheel; `side` is used as a style key, so the same 88 units count from the left
 * edge for hours and from the right for minutes. Placed in the 375-unit square, the hours span 88
 * to 128 and the minutes 247 to 287. The height is 375 - 40 - 35 = 300, which is five items of 60.
 */
function wheel(
  labels: readonly string[],
  controller: _EditAlarmState['hourController'],
  onChange: (index: number) => void,
  side: 'left' | 'right',
  name: string,
  backgroundColor: number,
) {
  // The line colour has zero alpha, so the picker's lines stay invisible. Labels double as React
  // keys and must therefore be distinct within a wheel. Any name other than "hour" is announced as
  // minutes.
  return (
    <div
      className={styles.wheel}
      style={{ width: units(40), [side]: units(88), top: units(40), bottom: units(35) }}
      data-testid={`edit_alarm.${name}`}
    >
      <CupertinoPicker
        itemExtent={units(60)}
        linesColor={0x00000000}
        backgroundColor={backgroundColor}
        looping
        scrollController={controller}
        onSelectedItemChanged={onChange}
        aria-label={name === 'hour' ? '时' : '分'}
        labels={labels}
      >
        {labels.map((label) => (
          <span key={label} className={styles.wheelLabel}>
            {label}
          </span>
        ))}
      </CupertinoPicker>
    </div>
  );
}

/** The alarm editor, "/editAlarm?setType=wakeUp|sleep&nowClock=HH:MM". */
export function EditAlarm({
  setType,
  nowClock,
}: {
  setType?: string | null;
  nowClock?: string | null;
}) {
  // A missing route parameter arrives as undefined and is turned into null, so the logic has one
  // form of "not given" to deal with.
  const state = usePageLogic(() => new _EditAlarmState(setType ?? null, nowClock ?? null));
  // Read before the null check below, because React needs the same hooks in the same order on
  // every render.
  const theme = useAppTheme();
  if (state === null) return null;
  // The wheels' own fill (white on Android), which their edge fade and veil are drawn in; the
  // square holding them takes it too, so the fade runs into it.
  const wheelColor = isAndroid() ? 0xffffffff : theme.backgroundArgb;
  // `wheelColor` is a number: the pickers take it as it is, while the square needs it turned into
  // a CSS string by `cssColor`. Both must come from the same value, or an edge would show between
  // the wheels and the square.
  return (
    <BaseViewController>
      <div
        className={styles.alarmPage}
        style={{ background: isAndroid() ? '#F5F5F5' : 'var(--mirelo-background, #FFFFFF)' }}
        data-testid="edit_alarm"
      >
        <header
          className={styles.alarmBar}
          style={{
            height: units(44),
            background: isAndroid() ? '#FFFFFF' : 'var(--mirelo-scaffold-background, #FFFFFF)',
          }}
        >
          <PressButton
            className={styles.glyphButton}
            style={{ fontSize: 20, fontWeight: 600 }}
            onTap={() => App.goBack(state.context)}
            aria-label="返回"
            data-testid="edit_alarm.back"
          >
            <MireloText text={BACK_GLYPH} />
          </PressButton>
          <span className={styles.alarmTitle} data-testid="edit_alarm.title">
            {state.title}
          </span>
          <PressButton
            className={styles.glyphButton}
            style={{ fontSize: 30, color: '#EB5E52' }}
            onTap={() => state.setClock()}
            aria-label="确认"
            data-testid="edit_alarm.confirm"
          >
            <MireloText text={CONFIRM_GLYPH} />
          </PressButton>
        </header>
        <MireloScrollView className={styles.alarmBody}>
          <div
            className={styles.square}
            style={{ width: units(375), height: units(375), background: cssColor(wheelColor) }}
            data-testid="edit_alarm.square"
          >
            {wheel(
              state.hourLabels,
              state.hourController,
              (i) => state.onHourChanged(i),
              'left',
              'hour',
              wheelColor,
            )}
            {wheel(
              state.minuteLabels,
              state.minuteController,
              (i) => state.onMinuteChanged(i),
              'right',
              'minute',
              wheelColor,
            )}
          </div>
        </MireloScrollView>
      </div>
    </BaseViewController>
  );
}
