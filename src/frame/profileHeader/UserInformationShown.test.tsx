/*
 * Renders the profile header with varying props and checks which parts appear and what their
 * buttons call. The app's router keys, and in one test its navigation calls, are replaced by
 * spies, so no real navigation takes place. The last group calls `headerBackground` directly,
 * without rendering, to pin down how avatar and gender choose the backdrop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _R_Image } from '../../core/assets';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router/PageKeys';
import { UserInformationShown, type UserInformationShownProps } from './UserInformationShown';
import { headerBackground, UserInfoShownType } from './profileHeaderLogic';

/**
 * Each test spreads these props and overrides only what it examines. No callbacks are given, so
 * edit and share start out absent, and the age of 0 checks that zero is displayed rather than
 * treated as missing.
 */
const base: UserInformationShownProps = {
  onlyShowVipFlag: true,
  avatar: 'https://img.example/me.png',
  nickname: '小明',
  gender: 'male',
  age: 0,
  area: '上海',
  callId: '10086',
  synopsis: '你好',
  followCount: 1234,
  friendsList: [],
  shownType: UserInfoShownType.normal,
};

beforeEach(() => {
  vi.spyOn(App, 'routerKeys').mockReturnValue(new PageKeys());
});

// Restores the spies made inside single tests as well as the shared one, so a replaced `goBack` or
// `goNext` does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserInformationShown', () => {
  it('shows edit and share exactly when their callbacks are given', async () => {
    const { rerender } = render(<UserInformationShown {...base} />);
    expect(screen.getByTestId('profile_header.back')).toBeInTheDocument();
    expect(screen.queryByTestId('profile_header.edit')).toBeNull();
    expect(screen.queryByTestId('profile_header.share')).toBeNull();

    const onGoEdit = vi.fn();
    const onShare = vi.fn();
    // Giving one callback at a time shows that the two buttons are independent: edit appears while
    // share is still missing.
    rerender(<UserInformationShown {...base} onGoEdit={onGoEdit} />);
    expect(screen.getByTestId('profile_header.edit')).toHaveTextContent('编辑');
    expect(screen.queryByTestId('profile_header.share')).toBeNull();
    rerender(<UserInformationShown {...base} onGoEdit={onGoEdit} onShare={onShare} />);
    await userEvent.click(screen.getByTestId('profile_header.edit'));
    await userEvent.click(screen.getByTestId('profile_header.share'));
    expect(onGoEdit).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it.each([
    [UserInfoShownType.star, true],
    [UserInfoShownType.capsule, false],
    [UserInfoShownType.normal, false],
  ])('draws the third line of a %s', (shownType, star) => {
    render(<UserInformationShown {...base} shownType={shownType} />);
    // `queryByTestId` returns null instead of throwing when nothing matches, so one comparison
    // serves both the star row and the rows without a badge.
    expect(screen.queryByTestId('profile_header.star_badge') !== null).toBe(star);
    if (star) {
      expect(screen.getByTestId('profile_header.followers')).toHaveTextContent('1234粉丝');
      expect(screen.queryByTestId('profile_header.age')).toBeNull();
    } else {
      expect(screen.getByTestId('profile_header.age')).toHaveTextContent('0岁');
      expect(screen.getByTestId('profile_header.call_id')).toHaveTextContent('Call号:10086');
    }
  });

  it('runs the page leave handler before going back, and opens the picture of the avatar', async () => {
    // Both callbacks push into the same array, so the later comparison proves their order and not
    // merely that both ran.
    const order: string[] = [];
    vi.spyOn(App, 'goBack').mockImplementation(() => void order.push('goBack'));
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    render(
      <UserInformationShown
        {...base}
        avatar={null}
        gender="其他"
        onBeforeBack={() => order.push('leave')}
      />,
    );
    await userEvent.click(screen.getByTestId('profile_header.back'));
    expect(order).toEqual(['leave', 'goBack']);
    await userEvent.click(screen.getByTestId('profile_header.avatar'));
    // With a null avatar the expected address still carries the `pictureUrl` key, but with no
    // equals sign or value after it.
    expect(goNext).toHaveBeenCalledWith(null, '/pictureViewer?pictureUrl');
    // The gender given here is not one of the values that select the man's picture, so with no
    // avatar the backdrop is the woman's default.
    expect(screen.getByTestId('profile_header.backdrop')).toHaveAttribute(
      'data-asset',
      _R_Image.default_woman_avatar().assetName,
    );
  });

  it('shows the relationship tag when given', () => {
    render(<UserInformationShown {...base} relationshipName="闺蜜" />);
    expect(screen.getByTestId('profile_header.relationship')).toHaveTextContent('闺蜜');
  });
});

describe('header backdrop', () => {
  // Without an avatar, only `male`, `男` and the empty string give the man's picture in these rows.
  // `男生` gives the woman's, so a value that merely begins with `男` does not count. In the last row
  // the avatar is itself a default asset's name, and it wins over the gender. `%j` prints the
  // gender as JSON, which keeps the empty string visible in the test title.
  it.each<[string | null, string, string]>([
    [null, 'male', 'default_man_avatar'],
    [null, '男', 'default_man_avatar'],
    [null, '', 'default_man_avatar'],
    [null, '男生', 'default_woman_avatar'],
    [null, 'female', 'default_woman_avatar'],
    [_R_Image.default_man_avatar().assetName, 'female', 'default_man_avatar'],
  ])('avatar %s with gender %j', (avatar, gender, picture) => {
    const got = headerBackground(avatar, gender);
    // Compares the asset name or the url, depending on the kind returned. The cast is only for the
    // type checker; at run time the row's own string picks the asset function.
    expect(got.kind === 'asset' ? got.source.assetName : got.url).toBe(
      _R_Image[picture as 'default_man_avatar']().assetName,
    );
  });

  // The whole object is compared, so a network result must carry the address unchanged and no
  // other defined field.
  it('uses a network picture for an address', () => {
    expect(headerBackground('http://a.example/x.png', 'male')).toEqual({
      kind: 'network',
      url: 'http://a.example/x.png',
    });
  });
});
