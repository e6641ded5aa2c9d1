/*
 * Draws the profile form: nickname, avatar, gender, age and area, with a button to enter. The
 * values are read from one state object, and each tap calls a method on it; the form itself has no
 * input elements and stores nothing. When the state reports a new version, the whole form is drawn
 * again from its current values. Whether the enter button is active comes from the state's own
 * `complete` flag, not from a check made here.
 */
import { useSyncExternalStore } from 'react';
import { _R_Image, AssetImage, MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { dropFocusOnEmptyTap } from '../../../frame/quick';
import { isAndroid } from '../../../platform/device';
import { BaseViewController } from '../../../widgets/textScale';
import { GlowButton } from '../components/GlowButton';
import { CompleteUserInfoState } from '../state/CompleteUserInfoState';
import styles from './completeUserInfo.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/**
 * `value` is both what is compared with state.gender and what is passed to setGender, so the two
 * must use the same strings. `icon` is a function, so the asset is looked up when a button is
 * drawn, not when the module loads. Keep `color` a six-digit hex, because the shadow appends alpha
 * digits to it.
 */
const GENDERS = [
  { value: 'male', label: '男生', color: '#6CACFF', icon: () => _R_Image.male_icon() },
  { value: 'female', label: '女生', color: '#F79090', icon: () => _R_Image.female_icon() },
] as const;

/** The profile completion ("/login/completeUserInfo", "完善资料"). */
export function CompleteUserInfo() {
  const state = usePageLogic(() => new CompleteUserInfoState());
  // ProfileScreen calls its hooks without a condition, so it may mount only once there is a state.
  if (state === null) return null;
  return <ProfileScreen state={state} />;
}

/** The avatar: the placeholder, the picture over it, and "编辑" along the bottom. */
function AvatarPicture({ url }: { url: string }) {
  // The placeholder is rendered whether or not there is a url, so it still fills the frame while
  // the picture loads. An empty url leaves the img out entirely rather than giving it an empty
  // src.
  return (
    <div className={styles.avatarPicture}>
      <AssetImage
        source={_R_Image.completely_userInfo_avatar_placeholder()}
        className={styles.cover}
      />
      {url === '' ? null : (
        <img
          src={url}
          alt=""
          className={styles.cover}
          style={{ width: units(88), height: units(88), borderRadius: 5 }}
          data-testid="complete_info.avatar_picture"
        />
      )}
      <div className={styles.edit} style={{ width: units(88) }}>
        编辑
      </div>
    </div>
  );
}

function ProfileScreen({ state }: { state: CompleteUserInfoState }) {
  // The state is changed in place, so its version number is what tells React that a redraw is due.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Used for the page and for a gender button that is not chosen, so such a button blends into the
  // page and shows just its border and label.
  const background = isAndroid() ? '#FFFFFF' : 'var(--mirelo-background, #FFFFFF)';
  // A plain function and not a component: its elements belong directly to this screen and it must
  // not call hooks. One testId gives two ids, for example "complete_info.age" for the row and
  // "complete_info.age.value" for its text.
  const row = (label: string, value: string, onTap: () => void, testId: string) => (
    <PressButton
      className={styles.row}
      style={{ width: units(343), height: units(60) }}
      onTap={onTap}
      data-testid={testId}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>
        <span data-testid={`${testId}.value`}>{value}</span>
        <MireloIcon codePoint={0xed25} size={16} color="#EDEDED" />
      </span>
    </PressButton>
  );
  // A nickname of spaces alone counts as blank and shows the hint in the hint style. The trimming
  // serves this test only; any other name is shown with its spaces as they are.
  const blankName = state.nickname.trim() === '';
  // Age is compared with null rather than tested for truth, so an age of 0 would show as "0" while
  // an unset age leaves the row empty.
  return (
    <BaseViewController>
      <div
        className={styles.page}
        style={{ background }}
        onClick={(event) => dropFocusOnEmptyTap(event.target)}
        data-testid="complete_info.page"
      >
        <header className={styles.header}>
          <PressButton
            className={styles.back}
            aria-label="返回"
            onTap={() => state.back()}
            data-testid="complete_info.back"
          >
            <MireloIcon codePoint={0xed24} size={24} color="#000000" />
          </PressButton>
          <span className={styles.title}>完善资料</span>
        </header>
        <div className={styles.body} style={{ padding: `0 ${units(16)}px` }}>
          <div className={styles.top}>
            <PressButton
              className={styles.nicknameBlock}
              onTap={() => state.setNikeName()}
              data-testid="complete_info.nickname"
            >
              <span className={styles.label}>昵称</span>
              <span
                className={`${styles.nickname} ${blankName ? styles.nicknameHint : ''}`}
                style={{ width: units(170) }}
                data-testid="complete_info.nickname.value"
              >
                {blankName ? '请填写昵称' : state.nickname}
              </span>
            </PressButton>
            <PressButton
              className={styles.avatar}
              style={{ width: units(94), height: units(94) }}
              onTap={() => state.setAvatar()}
              aria-label="头像"
              data-testid="complete_info.avatar"
            >
              <AvatarPicture url={state.avatarUrl} />
            </PressButton>
          </div>
          <span className={styles.label}>性别</span>
          <div className={styles.genders}>
            {GENDERS.map((g) => {
              // A gender that matches neither value leaves both buttons unchosen, and since there
              // is one field for both, they can't be chosen together.
              const chosen = state.gender === g.value;
              // The chosen button swaps its colours: filled with its own colour, white text. The
              // suffix 66 on the shadow is a hex alpha: 0x66 / 255 = 0.4, so "#6CACFF66" is the
              // blue at 40 percent.
              return (
                <button
                  key={g.value}
                  type="button"
                  className={styles.gender}
                  style={{
                    width: units(150),
                    background: chosen ? g.color : background,
                    color: chosen ? '#FFFFFF' : g.color,
                    border: `1px solid ${g.color}`,
                    boxShadow: chosen ? `0 4px 12px ${g.color}66` : 'none',
                  }}
                  onClick={() => state.setGender(g.value)}
                  data-testid={`complete_info.gender.${g.value}`}
                  data-chosen={chosen}
                >
                  <AssetImage source={g.icon()} width={16} height={16} />
                  {g.label}
                </button>
              );
            })}
          </div>
          <p className={styles.note}>性别一旦确定，后续不可更改</p>
          {row(
            '年龄',
            state.age === null ? '' : String(state.age),
            () => state.setAge(),
            'complete_info.age',
          )}
          {row('地区', state.area, () => state.setArea(), 'complete_info.area')}
          <div style={{ marginTop: 40 }}>
            <GlowButton
              text="立即进入"
              active={state.complete}
              onTap={() => state.nextAction()}
              width={units(343)}
              data-testid="complete_info.enter"
            />
          </div>
        </div>
      </div>
    </BaseViewController>
  );
}
