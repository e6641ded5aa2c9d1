/*
 * Opens the alarm editor, the form-of-address editors and the sample recharge and bill pages
 * directly by route, and checks them on screen. The shared `open` builds a fresh app, loads the
 * record of s2001 into the common holder, then mounts the route. The editors send their change
 * through that same holder, so each editor test can follow a choice from the screen to the
 * `privilege.modify` call, the toast and the routes left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GetOwnsInformation, OwnsInformation } from '../../../bridge/holders';
import { locator } from '../../../platform/locator';
import {
  apiCalls,
  cleanUpGuardian,
  freshGuardian,
  mountNavigator,
  settle,
  type GuardianTestApp,
} from '../testSupport';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';

let t: GuardianTestApp;

afterEach(() => cleanUpGuardian());

async function open(route: string) {
  t = await freshGuardian();
  // Comes before mounting because the editors do not fetch the record themselves; normally the
  // holder is filled before they are opened.
  await new GetOwnsInformation({ holder: locator.get(OwnsInformation) }).getOwnsInformation(
    's2001',
  );
  await mountNavigator(route);
  await settle();
}

/**
 * Looks the wheel up again on each call, so a check after a key press reads the current element.
 */
const wheel = (name: string) =>
  within(screen.getByTestId(`edit_alarm.${name}`)).getByRole('spinbutton');

describe('the alarm editor on screen', () => {
  it('turns the minutes past 59 to 00 and sends the time the wheels show', async () => {
    await open('/editAlarm?setType=sleep&nowClock=22%3A59');
    expect(screen.getByTestId('edit_alarm.title')).toHaveTextContent('温柔晚安');
    expect(wheel('hour')).toHaveAttribute('aria-valuetext', '22');
    expect(wheel('minute')).toHaveAttribute('aria-valuetext', '59');

    // One step takes the minutes from 59 to 00 and two take the hours from 22 through 23 to 00.
    // Had the minutes carried over, the hour would end at 01. `void` drops the boolean of
    // fireEvent, since act expects nothing or a promise.
    act(() => void fireEvent.keyDown(wheel('minute'), { key: 'ArrowDown' }));
    act(() => void fireEvent.keyDown(wheel('hour'), { key: 'ArrowDown' }));
    act(() => void fireEvent.keyDown(wheel('hour'), { key: 'ArrowDown' }));
    expect(wheel('minute')).toHaveAttribute('aria-valuetext', '00');
    expect(wheel('hour')).toHaveAttribute('aria-valuetext', '00');

    fireEvent.click(screen.getByTestId('edit_alarm.confirm'));
    await settle();
    // "sleep" is not "wakeUp", so the time goes out as night_time. toMatchObject checks this field
    // and lets the rest of the record pass.
    expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject({ night_time: '00:00' });
    expect(t.toasts).toEqual(['闹钟设置成功！']);
    expect(t.names()).toEqual(['/']);
  });
});

describe('the form-of-address editors on screen', () => {
  it('shows the preview with the chips, and "..." until a title is chosen', async () => {
    // The encoded name is "林星语". With the appellation empty, the state starts on its placeholder.
    await open('/editAppellation?starName=%E6%9E%97%E6%98%9F%E8%AF%AD&appellation=');
    expect(screen.getByTestId('edit_appellation.preview')).toHaveTextContent('林星语的 ...');
    expect(screen.getAllByTestId(/^edit_appellation\.preset\./)).toHaveLength(14);
    fireEvent.click(screen.getByTestId('edit_appellation.preset.2'));
    expect(screen.getByTestId('edit_appellation.preview')).toHaveTextContent('林星语的 小仙女');
    expect(screen.getByTestId('edit_appellation.preset.2')).toHaveAttribute('aria-pressed', 'true');
  });

  it('takes a custom title of at most 8 units from the custom page', async () => {
    const user = userEvent.setup();
    await open(
      '/editAppellation?starName=%E6%9E%97%E6%98%9F%E8%AF%AD&appellation=%E5%AE%9D%E5%AE%9D',
    );
    await user.click(screen.getByTestId('edit_appellation.custom'));
    await settle();
    const input = screen.getByTestId('own_appellation.input');
    const confirm = screen.getByTestId('own_appellation.confirm');
    expect(confirm).toHaveAttribute('data-valid', 'false');

    // Types 23 characters and the field keeps 20. That is still over the title limit of 8, so the
    // input's cap and the validity check are separate rules.
    await user.type(input, '一二三四五六七八九十一二三四五六七八九十多出来');
    expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    expect(confirm).toHaveAttribute('data-valid', 'false');
    // An invalid confirm still answers the tap, with a toast, and stays on the page.
    await user.click(confirm);
    expect(t.toasts).toEqual(['请输入正确长度内容']);

    await user.click(screen.getByTestId('own_appellation.clear'));
    expect(input).toHaveValue('');
    expect(screen.queryByTestId('own_appellation.clear')).toBeNull();
    await user.type(input, '小甜心');
    expect(confirm).toHaveAttribute('data-valid', 'true');
    // Confirm was tapped shortly before; without this pause the second tap could be dropped as a
    // double tap.
    await passDoubleTapWindow();
    await user.click(confirm);
    await settle();

    // More than one editor may be in the tree, so the last match is taken as the one on top.
    expect(screen.getAllByTestId('edit_appellation.preview').at(-1)).toHaveTextContent(
      '林星语的 小甜心',
    );
    await user.click(screen.getAllByTestId('edit_appellation.confirm').at(-1)!);
    await settle();
    expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject({ user_star_title: '小甜心' });
    expect(t.names()).toEqual(['/']);
  });
});

describe('the sample recharge and bill pages', () => {
  it('opens with 6元 and Alipay marked; card 4 makes it "充值并支付46元"', async () => {
    await open('/rechargeController');
    expect(screen.getByTestId('nav_frame.title')).toHaveTextContent('充值');
    expect(screen.getAllByTestId(/^recharge\.card\.\d+$/)).toHaveLength(20);
    expect(screen.getByTestId('recharge.card.0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('recharge.payment.AliPay')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('recharge.password_free')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('recharge.pay')).toHaveTextContent('充值并支付6元');

    fireEvent.click(screen.getByTestId('recharge.card.4'));
    expect(screen.getByTestId('recharge.card.4')).toHaveTextContent('100 call币46元');
    expect(screen.getByTestId('recharge.pay')).toHaveTextContent('充值并支付46元');
    fireEvent.click(screen.getByTestId('recharge.payment.WeixinPay'));
    fireEvent.click(screen.getByTestId('recharge.password_free'));
    expect(screen.getByTestId('recharge.password_free')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('recharge.pay'));
    expect(t.logs.lines()).toContain('PaymentMethod.WeixinPay 充值 46元');
    // Paying on this page only writes the log line; no order is created.
    expect(apiCalls(t.sim, 'pay.common.create')).toEqual([]);
  });

  it('lists fifteen bills, the last of -340', async () => {
    await open('/orderListController');
    expect(screen.getByTestId('nav_frame.title')).toHaveTextContent('账单');
    const rows = screen.getAllByTestId(/^bills\.row\.\d+$/);
    expect(rows).toHaveLength(15);
    // textContent joins the pieces without spaces: amount "-200" followed by "7月9日" reads as
    // "-2007月9日".
    expect(rows[0]).toHaveTextContent('Call 币充值-2007月9日 13:52');
    expect(screen.getByTestId('bills.row.14.amount')).toHaveTextContent('-340');
  });
});
