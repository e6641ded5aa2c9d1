/*
 * Draws the bubble list with the record panel beneath it, and switches the panel between its
 * resting and its recording controls. The store's `recordState` picks the controls and the panel's
 * height, and `editMode` changes how the resting buttons look and count taps. Taps on the step
 * buttons are dispatched to the store as actions, while the record and stop buttons call methods
 * of `screen`. Only the layer and the panel subscribe to the store here; the two sets of controls
 * read its state directly and rely on the panel to redraw them.
 */
import { _R_Image, AssetImage } from '../../../core/assets';
import { Constant, cssColor, units } from '../../../core/constants';
import { useAppTheme } from '../../../core/constants';
import { windowSize } from '../../../platform/device';
import { useStoreState } from '../../../platform/state';
import { CustomPaint, RecordingEffectPainter } from '../../../widgets/painters';
import { recordClock, type RecordLayerState } from '../state/RecordLayerState';
import { CapsuleRecorderActions, EditState, RecordState } from '../types';
import { BubbleLayerView } from './BubbleLayerView';
import { PressButton } from '../../../widgets/press';
import styles from './recorderScreen.module.css';

/**
 * Both panel heights are in design units and go through `units()` where they are used.
 */
const PANEL_AT_REST = 132;
const PANEL_RECORDING = 240;
/**
 * The panel's background in every theme but the dark one, which brings its own.
 */
const PANEL_COLOUR = cssColor(0xfff6f5f5);
const GREY_TEXT = cssColor(0xffdee4eb);

/**
 * One of the two buttons beside the record button, with its picture above or beside the label as
 * the stylesheet decides. It knows nothing of searching: the caller chooses the colour, the
 * picture and how taps are counted.
 */
function StepButton({
  label,
  picture,
  colour,
  side,
  onTap,
  eachTap,
  testId,
}: {
  label: string;
  picture: ReturnType<typeof _R_Image.capsule_next_btn>;
  colour: string;
  /**
   * Names the outer edge that gets the 54 unit margin: 'left' sets `marginLeft`, 'right' sets
   * `marginRight`.
   */
  side: 'left' | 'right';
  onTap: () => void;
  /** every tap steps (the search's matches); otherwise a double tap is one */
  eachTap: boolean;
  testId: string;
}) {
  return (
    <PressButton
      className={styles.stepButton}
      style={{
        marginTop: units(40),
        [side === 'left' ? 'marginLeft' : 'marginRight']: units(54),
        color: colour,
      }}
      onTap={onTap}
      eachTap={eachTap}
      data-testid={testId}
    >
      <AssetImage source={picture} style={{ width: units(28), height: units(28) }} />
      {label}
    </PressButton>
  );
}

/** At rest: "上一条", the record button and "下一条". */
function RestControls({ screen }: { screen: RecordLayerState }) {
  // A plain read without a subscription. It stays current because `RecordPanel` subscribes and
  // draws this component again on a change.
  const state = screen.store.state;
  // Searching reverses the emphasis: the previous button turns from grey to black and the record
  // button turns grey. Only the look changes here, as taps on both are still passed on. Quick taps
  // then each count as a step, so a user can run through the matches.
  const searching = state.editMode === EditState.searchingMode;
  return (
    <div className={styles.controls}>
      <StepButton
        label="上一条"
        picture={searching ? _R_Image.capsule_last_btn() : _R_Image.capsule_last_buttion_gray()}
        colour={searching ? '#000000' : GREY_TEXT}
        side="left"
        onTap={() => screen.store.dispatch(CapsuleRecorderActions.reverseButtonClicked)}
        eachTap={searching}
        testId="recorder.previous_button"
      />
      <PressButton
        className={`${styles.recordButton} ${searching ? styles.grey : ''}`}
        style={{ marginTop: units(24), width: units(60), height: units(60) }}
        onTap={() => screen.tapRecordButton()}
        data-testid="recorder.record_button"
        data-disabled={String(searching)}
      >
        <AssetImage source={_R_Image.capsule_start_record_btn()} />
      </PressButton>
      <StepButton
        label="下一条"
        picture={_R_Image.capsule_next_btn()}
        colour="#000000"
        side="right"
        onTap={() => screen.store.dispatch(CapsuleRecorderActions.forwardButtonClicked)}
        eachTap={searching}
        testId="recorder.next_button"
      />
    </div>
  );
}

/** While recording: the time (the last 30 s counting down), the waveform and the stop button. */
function RecordingControls({ screen }: { screen: RecordLayerState }) {
  // Also read without a subscription, so the clock and the waveform move on only when the panel
  // redraws.
  const state = screen.store.state;
  // The result comes in two shapes told apart by `kind`: 'elapsed' carries a ready `text`, the
  // other carries `secondsLeft`. The check on `kind` below is what lets TypeScript accept each
  // field.
  const clock = recordClock(state.recordTime, state.recordMaxTime);
  return (
    <div className={styles.recording}>
      {clock.kind === 'elapsed' ? (
        <div className={styles.clock} style={{ marginTop: units(20) }} data-testid="recorder.clock">
          {clock.text}
        </div>
      ) : (
        <div
          className={styles.countdown}
          style={{ marginTop: units(18) }}
          data-testid="recorder.countdown"
        >
          剩余<span className={styles.secondsLeft}>{clock.secondsLeft}</span>秒
        </div>
      )}
      <div style={{ marginTop: units(26) }}>
        <CustomPaint
          painter={new RecordingEffectPainter(state.currentPosition, state.dbList)}
          width={windowSize().width}
          height={units(40)}
          data-testid="recorder.waveform"
        />
      </div>
      <PressButton
        className={styles.stopButton}
        style={{ marginTop: units(24), width: units(60), height: units(60) }}
        onTap={() => screen.stopByHand()}
        data-testid="recorder.stop_button"
      >
        <AssetImage source={_R_Image.capsule_stop_record_btn()} />
      </PressButton>
    </div>
  );
}

/** The record panel: 132 units high at rest, 240 while recording. */
export function RecordPanel({ screen }: { screen: RecordLayerState }) {
  const state = useStoreState(screen.store);
  const theme = useAppTheme();
  // Chooses the height and the controls together, so the taller panel and the recording controls
  // appear in the same redraw.
  const recording = state.recordState === RecordState.isRecording;
  return (
    <div
      className={styles.panel}
      style={{
        height: units(recording ? PANEL_RECORDING : PANEL_AT_REST),
        background: theme.brightness === 'dark' ? theme.backgroundColor : PANEL_COLOUR,
      }}
      data-testid="recorder.panel"
      data-recording={String(recording)}
    >
      {recording ? <RecordingControls screen={screen} /> : <RestControls screen={screen} />}
    </div>
  );
}

/**
 * The record layer: the bubble layer over the record panel. While the search field has the
 * focus the panel and its divider make way for the keyboard.
 */
export function RecordLayerView({ screen }: { screen: RecordLayerState }) {
  // The bubble layer stands outside the condition, so it stays mounted and simply gains the room
  // when the panel goes. The panel is unmounted while the search has the focus, but `recordState`
  // lives in the store, so it comes back with the controls that fit the current state.
  const state = useStoreState(screen.store);
  return (
    <div className={styles.column}>
      <div className={styles.fill}>
        <BubbleLayerView screen={screen} />
      </div>
      {!state.hasFocusOnSearchBar && (
        <>
          <div className={styles.divider} style={{ height: Constant.divider }} />
          <RecordPanel screen={screen} />
        </>
      )}
    </div>
  );
}
