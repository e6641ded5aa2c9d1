/*
 * Renders the heads built by `FriendHeadView` and reads them back through their test ids. The
 * flags passed to a builder decide the text of the third line, and for a star head its colour too.
 * The last cases change the window size, which the design units scale by, so the device is reset
 * after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { FriendHeadView } from '.';

// Without this, the window size set by the sizing cases would carry over into whichever test runs
// next.
afterEach(() => resetDevice());

const third = () => screen.getByTestId('friend_head.third');
const genderAsset = () => screen.getByTestId('friend_head.gender').getAttribute('data-asset');

describe('FriendHeadView', () => {
  // Only "female" selects the female mark; an empty or missing gender falls back to the male one.
  it.each([
    ['female', 'step_female.png'],
    ['male', 'step_male.png'],
    ['', 'step_male.png'],
    [undefined, 'step_male.png'],
  ])('gender %j shows %s', (gender, asset) => {
    render(FriendHeadView.serviceHeadView({ name: '小助手', gender }));
    expect(genderAsset()).toBe(`packages/mirelo/assets/images/${asset}`);
  });

  // The set-up page flag is tested before the training page flag, and the remark comes last: the
  // third row passes a remark, yet the hint wins. Only the fan count is near black.
  it.each([
    [{ isSetUpPage: true, fansNum: 12345 }, '1.2W 粉丝', 'rgb(35, 39, 44)'],
    [{ isSetUpPage: true, fansNum: 12345, isExpectStar: true }, '1.2W Call', 'rgb(158, 158, 158)'],
    [
      { isSetUpPage: false, isAiTrainPage: true, remark: '简介' },
      '有什么想问我的, 可以在这里留言哦~',
      'rgb(158, 158, 158)',
    ],
    [{ isSetUpPage: false, remark: '简介' }, '简介', 'rgb(158, 158, 158)'],
  ])('a star head with %j reads "%s"', (args, text, colour) => {
    render(FriendHeadView.starFriHeadView({ name: '林星', area: '上海', ...args }));
    expect(third()).toHaveTextContent(text);
    // The component sets hex colours, but the DOM reports them as rgb: #23272C reads back as 35,
    // 39, 44.
    expect(third().style.color).toBe(colour);
    expect(screen.getByTestId('friend_head.badge')).toBeInTheDocument();
    expect(screen.getByTestId('friend_head.second')).toHaveTextContent('上海');
  });

  it('puts the count of a set-up star head in large type', () => {
    render(FriendHeadView.starFriHeadView({ isSetUpPage: true, fansNum: 999 }));
    // The number has a span of its own, apart from the word after it, so its text matches exactly.
    // The pattern allows for a class name that the CSS module has altered.
    expect(screen.getByText('999')).toHaveClass(/count/);
  });

  it.each([
    [{ isSetUpPage: true, callNum: 10086, remark: '备注' }, 'Call号：10086'],
    [
      { isSetUpPage: false, isAiTrainPage: true, remark: '备注' },
      '有什么想问我的, 可以在这里留言哦~',
    ],
    [{ isSetUpPage: false, remark: '备注' }, '备注'],
  ])('a capsule head with %j reads "%s"', (args, text) => {
    render(
      FriendHeadView.capsuleFriHeadView({
        name: '妈妈的胶囊',
        age: 52,
        area: '杭州',
        relationName: '妈妈',
        ...args,
      }),
    );
    expect(third()).toHaveTextContent(text);
    // Age and area are sibling spans set apart by a margin, so their text joins without a space.
    expect(screen.getByTestId('friend_head.second')).toHaveTextContent('52岁杭州');
    expect(screen.getByTestId('friend_head.tag')).toHaveTextContent('妈妈');
    expect(screen.queryByTestId('friend_head.badge')).toBeNull();
  });

  it('shows no tag without a relationship', () => {
    render(FriendHeadView.capsuleFriHeadView({ isSetUpPage: false, name: '胶囊' }));
    // The tag element is still rendered when the relationship is missing; it's marked as empty.
    expect(screen.getByTestId('friend_head.tag')).toHaveAttribute('data-empty');
  });

  it.each([
    [375, 74, 100],
    [414, 81.696, 110.4],
  ])('sizes in design units on a %i-wide screen', (width, avatar, nameWidth) => {
    // Must come before the render, since the sizes are worked out while the head is drawn. At 414
    // the scale is 414 / 375 = 1.104, so 74 becomes 81.696 and the name limit of 100 becomes
    // 110.4.
    overrideDevice({ windowSize: { width, height: 800 } });
    render(FriendHeadView.starFriHeadView({ isSetUpPage: false, name: '一个名字很长很长的明星' }));
    // The avatar block has no test id and is reached as the badge's parent, which is why these
    // cases need a star head.
    const block = screen.getByTestId('friend_head.badge').parentElement!;
    expect(Number.parseFloat(block.style.width)).toBeCloseTo(avatar, 5);
    expect(Number.parseFloat(screen.getByTestId('friend_head.name').style.maxWidth)).toBeCloseTo(
      nameWidth,
      5,
    );
  });
});
