import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { _R_Image, AssetImage } from '../../core/assets';
import { units } from '../../core/constants';
import { AvatarWidget } from '../avatar';
import { RelationshipTag } from '../tags';
import { LittleUtils } from '../utils';
import styles from './friendHead.module.css';

const GREY = '#9E9E9E';
const NEAR_BLACK = '#23272C';
const AI_TRAIN_HINT = '有什么想问我的, 可以在这里留言哦~';

export interface ServiceHeadArgs {
  area?: string | null;
  avatar?: string | null;
  gender?: string | null;
  name?: string | null;
  remark?: string | null;
}

export interface CapsuleHeadArgs {
  age?: number | string | null;
  area?: string | null;
  avatar?: string | null;
  gender?: string | null;
  /** the head of the chat settings page: the third line is the Call number */
  isSetUpPage: boolean;
  name?: string | null;
  /** the relationship shown as a tag; none without it */
  relationName?: string | null;
  remark?: string | null;
  callNum?: string | number | null;
  /** the head of the AI training page */
  isAiTrainPage?: boolean;
}

export interface StarHeadArgs {
  area?: string | null;
  avatar?: string | null;
  gender?: string | null;
  /** the head of the chat settings page: the third line is the fan count */
  isSetUpPage: boolean;
  name?: string | null;
  fansNum?: number | null;
  isAiTrainPage?: boolean;
  /** a star not yet online: its count is of calls, not fans */
  isExpectStar?: boolean;
  remark?: string | null;
}

/** `step_female` for "female" only, `step_male` for anything else. */
export function genderMark(gender: string | null | undefined) {
  return gender === 'female' ? _R_Image.step_female() : _R_Image.step_male();
}

/** What the third line of a capsule's head says. */
export function capsuleThirdLine(args: CapsuleHeadArgs): string {
  if (args.isSetUpPage) return `Call号：${args.callNum ?? ''}`;
  if (args.isAiTrainPage === true) return AI_TRAIN_HINT;
  return args.remark ?? '';
}

/** The third line of a star's head, as its pieces: the count and its word, or one text. */
export function starThirdLine(
  args: StarHeadArgs,
): { kind: 'count'; count: string; word: string } | { kind: 'calls' | 'text'; text: string } {
  const count = LittleUtils.numberFormat(args.fansNum ?? 0);
  if (args.isSetUpPage && args.isExpectStar === true)
    return { kind: 'calls', text: `${count} Call` };
  if (args.isSetUpPage) return { kind: 'count', count, word: ' 粉丝' };
  if (args.isAiTrainPage === true) return { kind: 'text', text: AI_TRAIN_HINT };
  return { kind: 'text', text: args.remark ?? '' };
}

function oneLine(maxWidth: number, style: CSSProperties = {}): CSSProperties {
  return { maxWidth: units(maxWidth), ...style };
}

function HeadFrame({
  kind,
  avatar,
  starBadge,
  children,
}: {
  kind: 'star' | 'capsule' | 'service';
  avatar: string | null | undefined;
  starBadge: boolean;
  children: ReactNode;
}) {
  const side = units(74);
  return (
    <div
      className={styles.head}
      style={{ padding: `${units(10)}px ${units(16)}px` }}
      data-testid={`friend_head.${kind}`}
    >
      <div className={styles.avatarBlock} style={{ width: side, height: side }}>
        <AvatarWidget avatar={avatar} width={side} height={side} />
        {starBadge && (
          <AssetImage
            source={_R_Image.friend_star_subscript()}
            className={styles.badge}
            style={{ width: units(20), height: units(20) }}
            data-testid="friend_head.badge"
          />
        )}
      </div>
      <div className={styles.texts}>{children}</div>
    </div>
  );
}

function Name({ name, maxWidth }: { name: string | null | undefined; maxWidth: number }) {
  return (
    <span
      className={`${styles.ellipsis} ${styles.name}`}
      style={oneLine(maxWidth)}
      data-testid="friend_head.name"
    >
      {name ?? ''}
    </span>
  );
}

function Gender({ gender }: { gender: string | null | undefined }) {
  return (
    <AssetImage
      source={genderMark(gender)}
      className={styles.gender}
      style={{ width: units(16), height: units(16) }}
      data-testid="friend_head.gender"
    />
  );
}

/** The second line of the service and star heads: the area, on one line. */
function AreaLine({ area }: { area: string | null | undefined }) {
  return (
    <span
      className={`${styles.ellipsis} ${styles.second}`}
      style={oneLine(150)}
      data-testid="friend_head.second"
    >
      {area ?? ''}
    </span>
  );
}

function ThirdLine({ color = GREY, children }: { color?: string; children: ReactNode }) {
  return (
    <span
      className={`${styles.ellipsis} ${styles.third}`}
      style={oneLine(230, { color })}
      data-testid="friend_head.third"
    >
      {children}
    </span>
  );
}

function ServiceHead(args: ServiceHeadArgs) {
  return (
    <HeadFrame kind="service" avatar={args.avatar} starBadge={false}>
      <div className={styles.nameLine}>
        <Name name={args.name} maxWidth={150} />
        <Gender gender={args.gender} />
      </div>
      <AreaLine area={args.area} />
      <ThirdLine>{args.remark ?? ''}</ThirdLine>
    </HeadFrame>
  );
}

function CapsuleHead(args: CapsuleHeadArgs) {
  return (
    <HeadFrame kind="capsule" avatar={args.avatar} starBadge={false}>
      <div className={styles.nameLine}>
        <Name name={args.name} maxWidth={150} />
        <span className={styles.gap}>
          <Gender gender={args.gender} />
        </span>
        <span className={styles.tagBox}>
          <RelationshipTag
            relationshipList={[args.relationName]}
            borderWidth={1}
            borderColor="#FFFFFF"
            verticalPadding={3}
            data-testid="friend_head.tag"
          />
        </span>
      </div>
      <div className={`${styles.second} ${styles.secondRow}`} data-testid="friend_head.second">
        <span>{`${args.age ?? ''}岁`}</span>
        <span className={styles.ellipsis} style={oneLine(80, { marginLeft: 8 })}>
          {args.area ?? ''}
        </span>
      </div>
      <ThirdLine>{capsuleThirdLine(args)}</ThirdLine>
    </HeadFrame>
  );
}

function StarHead(args: StarHeadArgs) {
  const third = starThirdLine(args);
  return (
    <HeadFrame kind="star" avatar={args.avatar} starBadge>
      <div className={styles.nameLine}>
        <Name name={args.name} maxWidth={100} />
        <Gender gender={args.gender} />
      </div>
      <AreaLine area={args.area} />
      <ThirdLine color={third.kind === 'count' ? NEAR_BLACK : GREY}>
        {third.kind === 'count' ? (
          <>
            <span className={styles.count}>{third.count}</span>
            {third.word}
          </>
        ) : (
          third.text
        )}
      </ThirdLine>
    </HeadFrame>
  );
}

/**
 * The profile heads at the top of the chat settings and AI training pages, one builder per kind
 * of partner. They show what they are given and take no taps.
 */
export const FriendHeadView = {
  starFriHeadView(args: StarHeadArgs): ReactElement {
    return <StarHead {...args} />;
  },
  capsuleFriHeadView(args: CapsuleHeadArgs): ReactElement {
    return <CapsuleHead {...args} />;
  },
  serviceHeadView(args: ServiceHeadArgs): ReactElement {
    return <ServiceHead {...args} />;
  },
};
