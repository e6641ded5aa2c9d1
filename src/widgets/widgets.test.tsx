/*
 * Renders the avatar, tag and button widgets one at a time or side by side and checks the DOM they
 * produce: inline sizes, picture names, labels, glyphs and callback counts. Each test starts from
 * the same simulated window, which the hooks set and clear, and a test about narrow screens
 * replaces it before rendering. Elements are found by the test id passed in as a prop, by role or
 * by text, and pictures are identified by their data attributes, so no image has to load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _R_Image } from '../core/assets';
import { UserInfo } from '../data/user';
import { overrideDevice, resetDevice } from '../platform/device';
import { Preferences } from '../platform/preferences';
import { Avatar, AvatarWidgetOfMine } from './avatar';
import {
  CapsuleButton,
  Lumeron_Button,
  MatchWidthButton,
  RaisedButtonWidget,
  SmallButton,
  TextAlignment,
} from './buttons';
import { RelationshipTag, VipTag } from './tags';

beforeEach(() => {
  overrideDevice({ windowSize: { width: 375, height: 812 } });
});

// The override is shared module state, so a test that switches to a 360-wide window would
// otherwise pass its setting on.
afterEach(() => {
  resetDevice();
});

/**
 * Names come back in document order, with null for an img that has no data-asset. An exact
 * comparison with a one-item list therefore also proves that no other img is left.
 */
function assets(root: HTMLElement): (string | null)[] {
  return Array.from(root.querySelectorAll('img')).map((img) => img.getAttribute('data-asset'));
}

describe('Avatar', () => {
  // jsdom fetches no images by default, so the picture stays in its loading state until the error
  // event is fired by hand. The default picture must be there before the failure as well as after
  // it.
  it('shows the gender default while a network picture loads and when it fails', () => {
    render(
      <Avatar
        avatarUrl="https://img.example/a.png"
        width={52}
        height={52}
        gender="male"
        data-testid="a"
      />,
    );
    const box = screen.getByTestId('a');
    const net = box.querySelector('img[data-status]')!;
    expect(net.getAttribute('src')).toContain('x-oss-process=image/resize,l_200');
    expect(assets(box)).toContain(_R_Image.default_man_avatar().assetName);
    fireEvent.error(net);
    expect(box.querySelector('img[data-status]')).toBeNull();
    expect(assets(box)).toEqual([_R_Image.default_man_avatar().assetName]);
  });

  // The first row sets both flags and still expects a single badge, so star wins over service. The
  // badge side follows the avatar size: 16 for 52 units, 12 for 42.
  it.each([
    [52, 52, true, true, 'star', 16],
    [42, 42, true, false, 'star', 12],
    [52, 52, false, true, 'service', 16],
  ])('a %i-unit avatar gets a badge of the right size', (w, h, isStar, isService, badge, side) => {
    render(
      <Avatar
        avatarUrl={null}
        width={w}
        height={h}
        isStar={isStar}
        isService={isService}
        data-testid="a"
      />,
    );
    const badges = screen.getByTestId('a').querySelectorAll('[data-badge]');
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveAttribute('data-badge', badge);
    expect((badges[0] as HTMLElement).style.width).toBe(`${side}px`);
  });

  // Without a radius the corner is half the width, 60 / 2 = 30. After the rerender the width stays
  // 60 although 80 is passed, while height and radius take their new values.
  it('is round without a radius and keeps its first width', () => {
    const { rerender } = render(<Avatar avatarUrl={null} width={60} height={60} data-testid="a" />);
    expect(screen.getByTestId('a').style.borderRadius).toBe('30px');
    rerender(<Avatar avatarUrl={null} width={80} height={70} radius={5} data-testid="a" />);
    expect(screen.getByTestId('a').style.width).toBe('60px');
    expect(screen.getByTestId('a').style.height).toBe('70px');
    expect(screen.getByTestId('a').style.borderRadius).toBe('5px');
  });
});

describe('AvatarWidgetOfMine', () => {
  it('falls back to the picture of the stored gender', async () => {
    Preferences.reset();
    await UserInfo.setGender('male');
    render(<AvatarWidgetOfMine avatar={null} width={40} height={40} data-testid="me" />);
    const me = screen.getByTestId('me');
    // The stored gender arrives asynchronously, so this check has to run straight after render,
    // with no await between; the first paint shows the female default.
    expect(me).toHaveAttribute('data-gender', 'female');
    await vi.waitFor(() => expect(me).toHaveAttribute('data-gender', 'male'));
    expect(assets(me)).toEqual([_R_Image.default_man_avatar().assetName]);
  });
});

describe('tags', () => {
  // Zero days still counts as a number of days: it gives the longer label and the third picture,
  // and only undefined leaves them out. Without a height the tag is 16px high.
  it.each([
    [undefined, undefined, '守护', 16, 2],
    [30, 18, '守护·30天', 18, 3],
    [0, 18, '守护·0天', 18, 3],
  ])('VipTag.defend(days %s)', (days, height, label, boxHeight, pictures) => {
    render(<div data-testid="t">{VipTag.defend({ days, height })}</div>);
    const tag = screen.getByRole('img', { name: label });
    expect(tag.style.height).toBe(`${boxHeight}px`);
    expect(tag.querySelectorAll('img')).toHaveLength(pictures);
    expect(tag.querySelector('[data-days]')?.textContent ?? null).toBe(
      days === undefined ? null : String(days),
    );
  });

  // Three relationships show only the first two, with the joiner glyph; a single one has no
  // joiner.
  it.each([
    [['父亲', '朋友', '同事'], '父亲朋友', true],
    [['妈妈'], '妈妈', false],
  ])('RelationshipTag of %j', (list, text, joiner) => {
    render(
      <RelationshipTag
        relationshipList={list}
        borderWidth={1}
        borderColor="#fff"
        verticalPadding={2}
        data-testid="r"
      />,
    );
    const tag = screen.getByTestId('r');
    expect(tag).toHaveTextContent(text);
    expect(tag.querySelector('[data-glyph="E638"]') !== null).toBe(joiner);
  });

  // Each row wraps its argument in an array, so the first passes an empty list and the third
  // passes null itself. A null first entry hides the tag even when a usable second one follows,
  // yet the outer element stays in the DOM.
  it.each([[[]], [[null, '朋友']], [null], [['']], [[' ', '朋友']]])(
    'RelationshipTag of %j shows nothing',
    (list) => {
      render(<RelationshipTag relationshipList={list} data-testid="r" />);
      expect(screen.getByTestId('r')).toBeEmptyDOMElement();
    },
  );

  it('uses size 12 on a narrow screen', () => {
    overrideDevice({ windowSize: { width: 360, height: 640 } });
    render(<RelationshipTag relationshipList={['妈妈']} data-testid="r" />);
    expect(screen.getByText('妈妈').style.fontSize).toBe('12px');
  });
});

describe('buttons', () => {
  it('run their callback and stay inert without one', async () => {
    const tap = vi.fn();
    render(
      <>
        <SmallButton text="发送" color="#EB5E52" onTap={tap} data-testid="s" />
        <SmallButton text="很长很长很长很长很长很长很长的文字" color="#ACB0B5" data-testid="s0" />
        <MatchWidthButton text="下一步" onTap={tap} marginHorizon={66} data-testid="m" />
        <MatchWidthButton text="上传" data-testid="m0" />
        <RaisedButtonWidget text="登录" onTap={tap} height={48} data-testid="r" />
        <RaisedButtonWidget text="提交" data-testid="r0" />
        <CapsuleButton txt="" onClick={tap} data-testid="c" />
        <Lumeron_Button onTap={tap} textAlignment={TextAlignment.Text_Left} data-testid="l" />
      </>,
    );
    // Clicks run one after another on a shared mock. Five of the eight buttons have a callback (s,
    // m, r, c and l), hence five calls.
    for (const id of ['s', 's0', 'm', 'm0', 'r', 'r0', 'c', 'l'])
      await userEvent.click(screen.getByTestId(id));
    expect(tap).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('m').style.marginLeft).toBe('66px');
    expect(screen.getByTestId('m0')).toBeDisabled();
    expect(screen.getByTestId('m0').style.boxShadow).toBe('none');
    expect(screen.getByTestId('c')).toHaveTextContent('没有');
    expect(screen.getByTestId('l').querySelector('[data-glyph="ED24"]')).not.toBeNull();
    expect(screen.getByTestId('l').style.width).toBe('20px');
  });

  it('hides an invisible capsule button in its place and sizes its text by the screen', () => {
    overrideDevice({ windowSize: { width: 360, height: 640 } });
    render(<CapsuleButton txt="开启" visible={false} data-testid="c" />);
    // Hidden visibility keeps the button's space in the layout, and queries by test id or text
    // still find it.
    expect(screen.getByTestId('c').style.visibility).toBe('hidden');
    expect(screen.getByText('开启').style.fontSize).toBe('14px');
  });
});
