/*
 * Runs the purchase page inside a simulated app and checks what is on screen before, during and
 * after a payment. `openPay` builds the app, lets the test arrange server or plugin behaviour,
 * then opens the route and waits for it to settle. The tests read the page by test id and use the
 * shared `t` to look at requests, toasts, logs and the route names. The file covers both
 * platforms, since payment ways are listed on Android and not on iOS.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  apiCalls,
  cleanUpGuardian,
  freshGuardian,
  mountNavigator,
  settle,
  type GuardianTestApp,
} from '../testSupport';

let t: GuardianTestApp;

afterEach(() => cleanUpGuardian());

/**
 * The order matters: `t` has to be set before `arrange` runs, because the callbacks use it, and
 * `arrange` has to run before the route is mounted, or the page's first requests would miss the
 * forced replies.
 */
async function openPay(route: string, platform: 'android' | 'ios' = 'android', arrange = () => {}) {
  t = await freshGuardian({ platform });
  arrange();
  await mountNavigator(route);
  await settle();
}

/**
 * Takes the last match, so when several layers hold the same id the one latest in the document is
 * clicked.
 */
const click = async (testId: string) => {
  fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
  await settle();
};

describe('the purchase page on screen', () => {
  it('on Android lists the goods, both payment ways with WeChat chosen, and the pictures', async () => {
    await openPay('/ownPayPage?starId=s2001&isRenew=1');
    expect(screen.getByTestId('own_pay.goods.0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('own_pay.goods.1.price')).toHaveTextContent('30');
    expect(screen.getByTestId('own_pay.goods.1.total')).toHaveTextContent('原价45');
    expect(screen.getByTestId('own_pay.way.0')).toHaveTextContent('微信支付');
    expect(screen.getByTestId('own_pay.way.0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('own_pay.way.1')).toHaveTextContent('支付宝');
    expect(screen.getByTestId('own_pay.fabulous')).toHaveTextContent('去鼓励一下Mirelo吧~');
    expect(screen.getByTestId('own_pay.pay')).toHaveTextContent('立即续费');
    expect(screen.getByTestId('own_pay.top')).toBeInTheDocument();
    expect(screen.getByTestId('own_pay.privileges').children).toHaveLength(3);
    expect(screen.getByTestId('own_pay.functions').children).toHaveLength(2);
  });

  it('on iOS shows no payment ways; a first purchase no encouragement line', async () => {
    await openPay('/ownPayPage?starId=s2002&isRenew=0', 'ios');
    expect(screen.queryByTestId('own_pay.way.0')).toBeNull();
    expect(screen.queryByTestId('own_pay.fabulous')).toBeNull();
    expect(screen.getByTestId('own_pay.pay')).toHaveTextContent('立即开通');
  });

  it('shows the headings and the agreement but no pay button before the replies', async () => {
    // Both replies are held back for 1000 ms, longer than `openPay` waits, so the page is seen
    // without goods and pictures. The agreement link has to work in that state as well.
    await openPay('/ownPayPage?starId=s2002&isRenew=1', 'android', () => {
      t.sim.server.force('goods.goodsList', { delayMs: 1000 });
      t.sim.server.force('goods.privilegeAdv', { delayMs: 1000 });
    });
    expect(screen.getByText('会员套餐')).toBeInTheDocument();
    expect(screen.getByTestId('own_pay.fabulous')).toBeInTheDocument();
    expect(screen.queryByTestId('own_pay.pay')).toBeNull();
    expect(screen.queryByTestId('own_pay.top')).toBeNull();
    expect(screen.queryByText('三大特权')).toBeNull();

    await click('own_pay.agreement');
    const web = screen.getByTestId('test.stand_in');
    expect(JSON.parse(web.getAttribute('data-params')!)).toMatchObject({
      title: ['付款协议'],
      url: [expect.stringMatching(/\/web\/agreements\?type=user_pay&colorful=0$/)],
    });
  });

  it('covers the page while paying, then asks to check the order; "刷新" sends the same again', async () => {
    // The refusal meets the first order check; the second one, sent by "刷新", goes through, as the
    // single success toast shows. The 30 ms on creating the order keep the paying layer up long
    // enough to be seen.
    await openPay('/ownPayPage?starId=s2002&isRenew=0', 'ios', () => {
      t.sim.server.force('pay.common.syncCallback', { status: 400, msg: '未查询到支付结果' });
      t.sim.server.force('pay.common.create', { delayMs: 30 });
    });
    fireEvent.click(screen.getByTestId('own_pay.pay'));
    // Runs just the pending promise callbacks, so the page is redrawn while the order is still
    // being created.
    await act(async () => Promise.resolve());
    expect(screen.getByTestId('own_pay.paying')).toHaveTextContent('支付中，请稍后');
    // 40 ms of real time outlast the 30 ms delay, after which the payment goes on to the order
    // check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
    await settle();

    expect(screen.queryByTestId('own_pay.paying')).toBeNull();
    expect(screen.getByTestId('own_pay.checking')).toHaveTextContent('正在检测订单状态，请稍后');
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent(
      '未检测到订单状态, 请刷新查看支付结果。',
    );
    expect(screen.getByTestId('bottom_popup.next')).toHaveTextContent('刷新');
    expect(screen.getByTestId('bottom_popup.close')).toHaveTextContent('取消');

    await click('bottom_popup.next');
    const [first, again] = apiCalls(t.sim, 'pay.common.syncCallback');
    // The retry must repeat the first request in full, including the receipt checked below, so the
    // page has to keep that data after the first check fails.
    expect(again).toEqual(first);
    expect(first.apple_receipt).toEqual(expect.stringContaining('receipt-data'));
    expect(t.toasts).toEqual(['支付成功']);
    // After success the purchase page is no longer in the stack: going back from the guardian page
    // leads to the root.
    expect(t.names()).toEqual(['/', '/waOwns?starId=s2002']);
  });

  it('"取消" on the check sheet takes both layers away and stays on the page', async () => {
    // Makes the Alipay plugin call throw, to show that a payment without a result still ends in
    // the order check and not in a stuck paying layer.
    await openPay('/ownPayPage?starId=s2002&isRenew=0', 'android', () =>
      t.sim.plugins.setOutcome('lumeron_plugin_azf', 'payV2', 'throw'),
    );
    // Way 0 is chosen at the start, so Alipay has to be picked first or the failing plugin would
    // not be used.
    fireEvent.click(screen.getByTestId('own_pay.way.1'));
    await click('own_pay.pay');
    expect(screen.getByTestId('bottom_popup')).toBeInTheDocument();
    expect(screen.queryByTestId('own_pay.paying')).toBeNull();

    await click('bottom_popup.close');
    // The root and the purchase page: the sheet's route is gone and the page under it was not
    // closed with it.
    expect(t.nav().routes).toHaveLength(2);
    expect(screen.queryByTestId('own_pay.checking')).toBeNull();
    expect(screen.queryByTestId('own_pay.paying')).toBeNull();
    expect(t.names().at(-1)).toBe('/ownPayPage?starId=s2002&isRenew=0');
    expect(t.logs.lines().some((l) => l.includes('the aliPay payment gave no result'))).toBe(true);
  });
});
