/*
 * Lists what the user has submitted to one AI, each entry with its text, its state and its day.
 * The entries come from a state object made for toUserId. The page only translates each entry's
 * status, into an icon through passStatusPic and into a text and a colour through
 * PASS_STATUS_TEXTS.
 */
import type { ReactElement } from 'react';
import { _R_Image, AssetImage } from '../../../core/assets';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { BaseViewController } from '../../../widgets/textScale';
import { TrainingBar } from '../components/TrainingBar';
import styles from '../components/training.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import {
  _WaAiTrainingHistoryState,
  PASS_STATUS_TEXTS,
  type PassStatus,
} from '../state/WaAiTrainingHistoryState';

/**
 * Picks the icon for a status. Whatever is neither "passed" nor "unpassed" falls through to the
 * last picture, so a status added later would share that icon until it gets a line here.
 */
function passStatusPic(status: PassStatus) {
  if (status === 'passed') return _R_Image.ai_training_passed();
  if (status === 'unpassed') return _R_Image.ai_training_unpassed();
  return _R_Image.ai_training_waite_passed();
}

/** The AI training history "/waAiTrainingHistory" ("历史记录"): each submission and its state. */
export function WaAiTrainingHistory({ toUserId }: { toUserId?: string }): ReactElement | null {
  const state = usePageLogic(() => new _WaAiTrainingHistoryState(toUserId));
  if (state === null) return null;
  // Null draws the title bar alone; an empty array draws the list element with nothing in it.
  const entries = state.entries;
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="ai_training_history">
        <TrainingBar title="历史记录" testId="ai_training_history" />
        {entries !== null && (
          <div
            className={[styles.list, MireloListViewBehavior.className()].join(' ')}
            data-testid="ai_training_history.list"
          >
            {entries.map((entry, i) => {
              // Looked up by the same status as the icon, which keeps the text, the colour and the
              // picture in agreement. The table needs an entry for each PassStatus, because color
              // and text are read without a check.
              const shown = PASS_STATUS_TEXTS[entry.status];
              // The index is the key, so two submissions with the same text on the same day stay
              // apart. The gap belongs to the entry, so the last one has it too.
              return (
                <div key={i} data-testid="ai_training_history.entry" data-status={entry.status}>
                  <div className={styles.entry}>
                    <div className={styles.entryText}>{entry.context}</div>
                    <div className={styles.entryRow}>
                      <AssetImage
                        source={passStatusPic(entry.status)}
                        style={{ width: 12, height: 12 }}
                      />
                      <span style={{ color: shown.color }} data-testid="ai_training_history.state">
                        {shown.text}
                      </span>
                      <span className={styles.entryDay} data-testid="ai_training_history.day">
                        {entry.day}
                      </span>
                    </div>
                  </div>
                  <div className={styles.gap} />
                </div>
              );
            })}
          </div>
        )}
      </div>
    </BaseViewController>
  );
}
