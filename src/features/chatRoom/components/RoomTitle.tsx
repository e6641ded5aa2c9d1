import type { ReactElement } from 'react';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { AIEngineType } from '../../../data/models/chat';
import { RelationshipTag, VipTag } from '../../../widgets/tags';
import { PressButton } from '../../../widgets/press';
import styles from './room.module.css';

/** The tag beside a capsule test's title. */
export const CAPSULE_TEST_TAG = '测试';
/** The "more" button's glyph: drawn turned a quarter turn. */
export const MORE_GLYPH = 0xe61c;

export interface RoomTitleProps {
  title: string;
  aiType: AIEngineType;
  isPay: boolean;
}

/**
 * The room's title in the top bar: a star's carries the guardian tag to its right while the
 * user guards the star, a capsule test's the "测试" tag; any other is the title alone.
 */
export function RoomTitle({ title, aiType, isPay }: RoomTitleProps): ReactElement {
  const text = <PlainTitle title={title} />;
  if (aiType === AIEngineType.star) {
    return (
      <span className={styles.titleRow}>
        <span className={styles.titleSpace} />
        {text}
        <span className={styles.titleSpace}>
          {isPay && (
            <span
              className={styles.titleVip}
              style={{ marginLeft: units(4), marginTop: 2, height: 18 }}
              data-testid="chat_room.title.vip"
            >
              {VipTag.defend()}
            </span>
          )}
        </span>
      </span>
    );
  }
  if (aiType === AIEngineType.capsuleTest) {
    return (
      <span className={styles.titleTagged}>
        {text}
        <span className={styles.titleTag} style={{ right: -units(46) }}>
          <RelationshipTag
            relationshipList={[CAPSULE_TEST_TAG]}
            borderWidth={0}
            borderColor="#FFFFFF"
            verticalPadding={1}
            data-testid="chat_room.title.tag"
          />
        </span>
      </span>
    );
  }
  return text;
}

/** The title alone, centred at 18 and weight 600. */
export function PlainTitle({ title }: { title: string }): ReactElement {
  return (
    <span className={styles.titleText} data-testid="chat_room.title">
      {title}
    </span>
  );
}

export interface MoreActionsProps {
  aiType: AIEngineType;
  /** the topic picture: an address, or null for the built-in one */
  topicPicture: string | null;
  defaultTopicPicture: string;
  onTapTopic: () => void;
  onTapMore: () => void;
}

/**
 * The buttons at the right of the top bar: a capsule test has only an empty one that balances
 * the back button; every other room the topic button and the chat settings button.
 */
export function MoreActions({
  aiType,
  topicPicture,
  defaultTopicPicture,
  onTapTopic,
  onTapMore,
}: MoreActionsProps): ReactElement {
  if (aiType === AIEngineType.capsuleTest) {
    return (
      <span
        className={styles.emptyAction}
        style={{ width: 55 }}
        data-testid="chat_room.actions.empty"
      />
    );
  }
  return (
    <span className={styles.actions}>
      <PressButton
        className={styles.topicButton}
        aria-label="话题"
        data-testid="chat_room.actions.topic"
        onTap={onTapTopic}
      >
        <img
          src={topicPicture ?? defaultTopicPicture}
          alt=""
          width={18}
          height={18}
          draggable={false}
          data-default={topicPicture === null}
        />
      </PressButton>
      <SettingsButton onTap={onTapMore} />
    </span>
  );
}

/** The chat settings button: the glyph U+E61C at 35 in 0xFF23272C, turned a quarter turn. */
export function SettingsButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <PressButton
      className={styles.moreButton}
      aria-label="设置"
      data-testid="chat_room.actions.more"
      onTap={onTap}
    >
      <MireloIcon codePoint={MORE_GLYPH} size={35} color="#23272C" className={styles.quarterTurn} />
    </PressButton>
  );
}
