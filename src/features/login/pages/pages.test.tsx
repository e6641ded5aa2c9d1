/*
 * Drives the sign-in pages as a user would, through a real Navigator and the simulated server.
 * Each test mounts one page with show, acts on elements found by test id, then checks the DOM, the
 * route stack, the recorded toasts or the API calls that reached the simulator. The app and the
 * toast list are module variables, renewed before each test, so call counts start afresh.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { DEFAULT_SMS_CODE, TEST_USER } from '../../../sim/server/seed';
import { apiCalls, loginTestApp, type LoginTestApp } from '../testSupport';
import { DOUBLE_TAPS, passDoubleTapWindow } from '../../../widgets/press/testSupport';
import { BindCheckVerCode } from './BindCheckVerCode';
import { BindPhoneNum } from './BindPhoneNum';
import { CompleteUserInfo } from './CompleteUserInfo';
import { LoginController } from './LoginController';
import { ModifyNikeName } from './ModifyNikeName';

let app: LoginTestApp;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  app = await loginTestApp();
  toasts = [];
  // Texts are recorded in place of being displayed, so a test can compare the whole list in order.
  // The spy is undone after each test.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the page as the home route, so it is the first entry of the stack and whatever it opens
 * comes after it. The returned state exists only once render has mounted the Navigator, which is
 * why it is read last.
 */
function show(page: ReactNode) {
  render(
    <Navigator navKey={App.navKey} home={() => page} onGenerateRoute={App.router.generator} />,
  );
  return App.navKey.currentState!;
}

describe('the login page', () => {
  it('reddens "获取验证码" at 11 digits and opens the code page', async () => {
    const user = userEvent.setup();
    const nav = show(<LoginController isFirstIn={false} />);
    // Android: WeChat, Weibo and QQ
    await waitFor(() => expect(screen.getByTestId('login.third')).toBeVisible());
    // The pattern picks buttons whose accessible name ends in "登录", and comparing the list checks
    // their order as well as their presence.
    expect(screen.getAllByRole('button', { name: /登录$/ }).map((b) => b.dataset.testid)).toEqual([
      'login.third.wx',
      'login.third.wb',
      'login.third.qq',
    ]);
    const button = screen.getByTestId('login.get_code');
    // Ten digits are typed, one short of the eleven needed, so the tap below brings a toast and no
    // new page. The "0" typed later completes the number, which also drops the focus.
    await user.type(screen.getByTestId('login.phone.input'), '1370013700');
    expect(button.parentElement?.parentElement).toHaveAttribute('data-active', 'false');
    await user.click(button);
    expect(toasts).toEqual(['请输入正确格式的手机号']);
    await user.type(screen.getByTestId('login.phone.input'), '0');
    expect(screen.getByTestId('login.phone.input')).not.toHaveFocus();
    expect(button.parentElement?.parentElement).toHaveAttribute('data-active', 'true');
    // The same button was tapped a moment ago for the refusal, so the double-tap window has to
    // pass before the next tap counts as a new one.
    await passDoubleTapWindow();
    await user.click(button);
    expect(nav.routes.at(-1)?.name).toMatch(/^\/login\/bindCheckVerCode\?loginType=byPhone&/);
  });

  it('flips the agreement on the row but not on its links', async () => {
    const user = userEvent.setup();
    const nav = show(<LoginController isFirstIn={false} />);
    const row = await screen.findByTestId('login.agreement');
    await user.click(row);
    // One tap leading to "false" shows that the row started out agreed. The link tap that follows
    // must leave this value as it is while opening the web page.
    expect(row).toHaveAttribute('data-agreed', 'false');
    await user.click(screen.getByTestId('login.agreement.privacy'));
    expect(row).toHaveAttribute('data-agreed', 'false');
    expect(nav.routes.at(-1)?.name).toMatch(/^\/webViewPage\?title=/);
  });

  it('on the first run shows the agreements in two kept-alive tabs, covered until loaded', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling inside
    // findByTestId still makes progress. The explicit 500 ms step then runs the delayed opening of
    // the sheet.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      show(<LoginController isFirstIn />);
      await act(() => vi.advanceTimersByTimeAsync(500));
      const sheet = await screen.findByTestId('login.agreement_sheet');
      expect(sheet).toHaveTextContent('用户协议');
      expect(sheet).toHaveTextContent('隐私条款');
      const frames = [
        screen.getByTestId('login.agreement_sheet.user'),
        screen.getByTestId('login.agreement_sheet.privacy'),
      ];
      expect(frames.map((f) => f.getAttribute('src'))).toEqual([
        'http://localhost:3000/web/agreements?type=user_agree&colorful=0',
        'http://localhost:3000/web/agreements?type=user_pri&colorful=0',
      ]);
      // The exact value matters: scripts may run, but without allow-same-origin the framed page is
      // treated as a foreign origin.
      for (const frame of frames) expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
      expect(screen.getAllByTestId('login.agreement_sheet.shade')).toHaveLength(2);
      // Only the first frame reports a load, yet both shades must go.
      act(() => {
        frames[0].dispatchEvent(new Event('load'));
      });
      expect(screen.queryAllByTestId('login.agreement_sheet.shade')).toHaveLength(0);
      // a second load nobody asked for is a navigation away: put back
      act(() => {
        // Setting the attribute on the element bypasses React, which would not rewrite a src whose
        // prop has not changed. The page must therefore react to the load event itself to restore
        // the address.
        frames[0].setAttribute('src', 'http://localhost:3000/elsewhere');
        frames[0].dispatchEvent(new Event('load'));
      });
      expect(frames[0].getAttribute('src')).toBe(
        'http://localhost:3000/web/agreements?type=user_agree&colorful=0',
      );
    } finally {
      // Sits in finally so that a failed expectation cannot leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('the code page', () => {
  it('shows the number, asks for the code once and reddens "登录" at four digits', async () => {
    const user = userEvent.setup();
    show(
      <BindCheckVerCode
        loginType="byPhone"
        tripartiteAppType="byPhone"
        phoneNum="13700137000"
        qqOpenId=""
        accessToken=""
        wxCode=""
        appleClientUser=""
      />,
    );
    expect(await screen.findByTestId('ver_code.phone')).toHaveTextContent('+86 13700137000');
    await waitFor(() =>
      expect(screen.getByTestId('ver_code.resend')).toHaveTextContent('重新获取(59)'),
    );
    // Opening the page is what sends the request, with no tap; a count of one also rules out a
    // repeat on rerender.
    expect(apiCalls(app.sim, 'user.verify')).toHaveLength(1);
    const input = screen.getByTestId('ver_code.code.input');
    expect(input).toHaveFocus();
    // The fourth digit completes the code, which drops the focus and turns the button active.
    await user.type(input, '1234');
    expect(input).not.toHaveFocus();
    const button = screen.getByTestId('ver_code.login');
    expect(button.parentElement?.parentElement).toHaveAttribute('data-active', 'true');
  });
});

describe('the nickname editor', () => {
  it('returns the typed nickname; the clear button empties it', async () => {
    const user = userEvent.setup();
    // An empty home lies underneath so that the editor can be pushed, and later popped with a
    // value that settles the push promise.
    const nav = show(<div />);
    // Starting from 'none' keeps "not returned yet" distinct from a null or undefined result.
    let result: unknown = 'none';
    void nav
      .push(new PageRoute({ builder: () => <ModifyNikeName title="创建昵称" /> }))
      .then((value) => (result = value));
    const input = await screen.findByTestId('nickname.input');
    expect(screen.getByTestId('nickname.title')).toHaveTextContent('创建昵称');
    expect(screen.getByText('注: 最多仅支持6个文字。')).toBeVisible();
    await user.type(input, '小明');
    await user.click(screen.getByTestId('nickname.clear'));
    expect(input).toHaveValue('');
    expect(screen.queryByTestId('nickname.clear')).toBeNull();
    // Confirming the emptied field must only toast; the editor stays open, as the typing that
    // follows relies on it.
    await user.click(screen.getByTestId('nickname.confirm'));
    expect(toasts).toEqual(['请输入正确长度内容']);
    // Seven characters go in and the limit is six, so the last one, "看", is dropped both from the
    // field and from the returned nickname.
    await user.type(input, '中文名字很好看');
    expect(input).toHaveValue('中文名字很好');
    await passDoubleTapWindow();
    await user.click(screen.getByTestId('nickname.confirm'));
    await waitFor(() => expect(result).toBe('中文名字很好'));
  });
});

describe('the binding page', () => {
  it('takes the focus at once and keeps the keyboard after the eleventh digit', async () => {
    const user = userEvent.setup();
    const nav = show(
      <BindPhoneNum
        tripartiteAppType="wb"
        qqOpenId=""
        accessToken="t"
        wxCode=""
        appleClientUser=""
      />,
    );
    const input = await screen.findByTestId('bind_phone.phone.input');
    expect(screen.getByText('绑定手机号')).toBeVisible();
    expect(input).toHaveFocus();
    await user.type(input, '13700137000');
    // Unlike the login page, where the eleventh digit takes the focus away, this field keeps it.
    expect(input).toHaveFocus();
    await user.click(screen.getByTestId('bind_phone.get_code'));
    // The route must carry byThirdApp and wb, since the code page chooses between phone login and
    // binding by loginType.
    expect(nav.routes.at(-1)?.name).toMatch(
      /^\/login\/bindCheckVerCode\?loginType=byThirdApp&tripartiteAppType=wb&/,
    );
  });
});

describe('the profile page', () => {
  it('shows "请填写昵称" for a blank nickname and marks the chosen gender', async () => {
    const user = userEvent.setup();
    // The forced 500 keeps the seeded profile from reaching the page, so the nickname stays blank.
    // It must be set before the page is mounted.
    app.sim.server.force('user.profile', { status: 500 });
    show(<CompleteUserInfo />);
    expect(await screen.findByTestId('complete_info.nickname.value')).toHaveTextContent(
      '请填写昵称',
    );
    const male = screen.getByTestId('complete_info.gender.male');
    await user.click(male);
    expect(male).toHaveAttribute('data-chosen', 'true');
    expect(screen.getByTestId('complete_info.gender.female')).toHaveAttribute(
      'data-chosen',
      'false',
    );
    // Entering first brings up the notice that the gender cannot be changed after submission.
    await user.click(screen.getByTestId('complete_info.enter'));
    expect(await screen.findByText('提交后性别将不可修改')).toBeVisible();
  });
});

describe('one tap, one sign-in', () => {
  it.each(DOUBLE_TAPS)('%s on a social icon signs in once', async (_name, gesture) => {
    const nav = show(<LoginController isFirstIn={false} />);
    const icon = await screen.findByTestId('login.third.wb');
    await gesture(icon);
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // waitFor ends as soon as the second route appears. The extra 50 ms gives a wrongly started
    // second sign-in time to show up in the counts below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(apiCalls(app.sim, 'user.thirdLogin')).toHaveLength(1);
    expect(nav.routes.map((r) => r.name)).toEqual([
      '/',
      expect.stringMatching(/^\/login\/bindPhoneNum\?/),
    ]);
  });

  it.each(DOUBLE_TAPS)('%s on "登录" of the code page signs in once', async (_name, gesture) => {
    const user = userEvent.setup();
    show(
      <BindCheckVerCode
        loginType="byPhone"
        tripartiteAppType="byPhone"
        phoneNum={TEST_USER.phone}
        qqOpenId=""
        accessToken=""
        wxCode=""
        appleClientUser=""
      />,
    );
    await user.type(await screen.findByTestId('ver_code.code.input'), DEFAULT_SMS_CODE);
    await gesture(screen.getByTestId('ver_code.login'));
    // The profile is requested after the login reply, so once it is seen the login has gone
    // through and the count that follows is meaningful.
    await waitFor(() => expect(apiCalls(app.sim, 'user.profile').length).toBeGreaterThan(0));
    expect(apiCalls(app.sim, 'user.login')).toHaveLength(1);
  });
});
