/*
 * Draws the page on which the user writes a question or feedback for an AI and submits it. The
 * state owns the text controller and the focus node; the input writes through them, and the page
 * reads counter and hasText back from the same state. headView picks the head that fits the kind
 * of AI. Submitting, opening the history and dropping the focus are all calls on the state, so the
 * page has no logic of its own beyond deciding when a click drops the focus.
 */
import type { ReactElement } from 'react';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { RaisedButtonWidget } from '../../../widgets/buttons';
import { FriendHeadView } from '../../../widgets/friendHead';
import { lengthLimitingFormatter, LoginTextField } from '../../../widgets/text';
import { BaseViewController } from '../../../widgets/textScale';
import { TrainingBar } from '../components/TrainingBar';
import styles from '../components/training.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import {
  _WaAiTrainingState,
  popularItemColors,
  TRAINING_MAX_LENGTH,
  type TrainingHead,
} from '../state/WaAiTrainingState';
import { PressButton } from '../../../widgets/press';

const RED = '#EB5E52';
const LIGHT_GREY = '#DEE4EB';
/**
 * Made once for the module, so the input gets the same array on each draw. It shares its constant
 * with the field's maxLength, so a changed limit reaches both.
 */
const LIMIT = [lengthLimitingFormatter(TRAINING_MAX_LENGTH)];

/**
 * Turns the state's head into the matching FriendHeadView. The switch has no default: under strict
 * null checks a new kind in TrainingHead fails to compile until it gets a case here.
 */
function headView(head: TrainingHead | null): ReactElement | null {
  if (head === null) return null;
  switch (head.kind) {
    // The only kind whose age and relation name are picked out here; the star's head is built
    // without them.
    case 'capsule':
      return FriendHeadView.capsuleFriHeadView({
        name: head.name,
        avatar: head.avatar,
        age: head.age,
        area: head.area,
        gender: head.gender,
        relationName: head.relationName,
        isSetUpPage: false,
        isAiTrainPage: true,
      });
    case 'star':
      return FriendHeadView.starFriHeadView({
        name: head.name,
        avatar: head.avatar,
        area: head.area,
        gender: head.gender,
        isSetUpPage: false,
        isAiTrainPage: true,
      });
    // This builder takes the head object as it is, whereas the two above get their fields one by
    // one together with the page flags.
    case 'service':
      return FriendHeadView.serviceHeadView(head);
  }
}

/**
 * The AI training page "/waAiTraining" ("新的提问", or "意见反馈" for the assistant): the AI's
 * head, the question box with its counter, the example questions and "提交".
 */
export function WaAiTraining({
  aiId,
  aiType,
  relationName,
}: {
  aiId?: string;
  aiType?: string;
  relationName?: string;
}): ReactElement | null {
  const state = usePageLogic(() => new _WaAiTrainingState(aiId, aiType, relationName));
  if (state === null) return null;
  // Null leaves the examples box out, while an empty list draws the box without rows. Rows are
  // numbered from 1 but their opacity is asked for by the index from 0: the first row reads "1."
  // and uses popularItemColors(0).
  const hot = state.hotQuestions;
  // hasText changes only the colour of the submit button. Its onTap stays set, so state.submit is
  // also called when there is no text and has to handle that case itself.
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="ai_training">
        <TrainingBar
          title={state.title}
          testId="ai_training"
          right={
            <PressButton
              className={styles.barText}
              onTap={state.goToAiTrainingHistory}
              data-testid="ai_training.history"
            >
              历史
            </PressButton>
          }
        />
        <div
          className={[styles.scroll, MireloListViewBehavior.className()].join(' ')}
          onClick={(event) => {
            // Clicks bubble up to this area, so a tap on an example or on the blank space drops
            // the focus, while one in the text box keeps it. closest also matches the target
            // itself, and a target that is not an Element counts as outside.
            if (!(event.target instanceof Element) || event.target.closest('textarea') === null) {
              state.dropFocus();
            }
          }}
        >
          <div data-testid="ai_training.head">{headView(state.head)}</div>
          <div className={styles.band} />
          <div className={styles.box}>
            <LoginTextField
              controller={state.controller}
              focusNode={state.focusNode}
              hintText="例：我想听你唱歌～"
              maxLength={TRAINING_MAX_LENGTH}
              maxLines={5}
              inputFormatters={LIMIT}
              data-testid="ai_training.input"
            />
          </div>
          <div className={styles.counter} data-testid="ai_training.counter">
            {state.counter}
          </div>
          <div className={styles.heading}>问题范例:</div>
          {hot !== null && (
            <div data-testid="ai_training.examples">
              {hot.map((text, i) => (
                <div
                  key={i}
                  className={styles.hot}
                  style={{ opacity: popularItemColors(i) }}
                  data-testid="ai_training.example"
                >
                  {`${i + 1}.${text}`}
                </div>
              ))}
            </div>
          )}
          <div className={styles.submit} data-has-text={state.hasText}>
            <RaisedButtonWidget
              text="提交"
              color={state.hasText ? RED : LIGHT_GREY}
              borderRadius={22}
              height={44}
              onTap={state.submit}
              data-testid="ai_training.submit"
            />
          </div>
        </div>
      </div>
    </BaseViewController>
  );
}
