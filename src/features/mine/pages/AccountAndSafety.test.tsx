/*
 * Checks how the account page binds and unbinds QQ, Weibo and WeChat, comparing the row on screen,
 * the account on the simulated server and the requests sent. The page first treats every kind as
 * bound and learns the real state from the profile, so most tests open the page, wait for the
 * profile and only then tap. Refusals and plugin failures are set up through the simulated server
 * and host.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QQ_CHANNEL } from '../../../platform/channels/contracts';
import { thirdPartyCredentials } from '../../../sim/server/thirdParty';
import { TEST_USER, type SimHandle } from '../../../sim/testing';
import { holdReplies } from '../messagesTestSupport';
import { openRoute } from '../testRoutes';
import { cleanUpMine, freshMine, serverCalls, type MineTestApp } from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMine();
  sim = app.sim;
});
afterEach(cleanUpMine);

/**
 * The three rows use the same inner test ids, so lookups go through one row first.
 */
const row = (kind: 'qq' | 'wb' | 'wx') => screen.getByTestId(`account.row.${kind}`);
/**
 * Reads the visible texts afresh on each call, so a result is a snapshot and must be taken again
 * after a change.
 */
const rowState = (kind: 'qq' | 'wb' | 'wx') => ({
  name: within(row(kind)).getByTestId('list_row.name').textContent,
  desc: within(row(kind)).getByTestId('list_row.desc').textContent,
  button: within(row(kind)).getByRole('button').textContent,
});
/**
 * Keeps only the bind requests, since opening the page already calls the server for the profile.
 */
const bindCalls = () => serverCalls(sim).filter((c) => c.method === 'user.bindThirdLogin');
/**
 * Looks the user up on each call, so the test sees the server's present state. The user must exist
 * there.
 */
const me = () => sim.server.findUser(TEST_USER.id)!;

async function openAccount() {
  const user = userEvent.setup();
  await openRoute('/accountAndSafety');
  await screen.findByTestId('account');
  return user;
}

/**
 * The QQ row turning unbound is the sign that the profile has arrived, because rows start as bound
 * and the test user has no QQ account. Without this wait the button would still read "已绑定" and a
 * search for "绑定" would find nothing. It cannot be used where the profile fails.
 */
async function afterProfile() {
  await waitFor(() => expect(row('qq').dataset.bound).toBe('false'));
}

describe('the account page', () => {
  it('shows the bound WeChat and the unbound QQ and Weibo once the profile arrives', async () => {
    // Holding the reply back keeps the page in its first state long enough to be checked.
    const profile = holdReplies(sim, 'user.profile');
    await openAccount();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('设置');
    expect(screen.getByText('第三方账号绑定')).toBeInTheDocument();
    // until the profile has arrived every kind counts as bound
    expect(rowState('qq').button).toBe('已绑定');
    profile.release();
    await afterProfile();
    expect(screen.getAllByTestId('list_row.name').map((n) => n.textContent)).toEqual([
      '绑定QQ',
      '绑定微博',
      '绑定微信',
    ]);
    expect(rowState('qq')).toMatchObject({ desc: '未绑定', button: '绑定' });
    expect(rowState('wb')).toMatchObject({ desc: '未绑定', button: '绑定' });
    expect(rowState('wx')).toMatchObject({ desc: '已绑定', button: '已绑定' });
    expect(
      (['qq', 'wb', 'wx'] as const).map((k) => row(k).querySelector('img')?.dataset.asset),
    ).toEqual(
      ['bind_qq', 'bind_wb', 'bind_wx'].map((n) => `packages/mirelo/assets/images/${n}.png`),
    );
  });

  it('keeps every row bound and shows the server text when the profile fails', async () => {
    sim.server.force('user.profile', { status: 500, msg: '服务繁忙' });
    await openAccount();
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('服务繁忙'));
    // The toast has been awaited, so the failure was handled and the rows still kept their initial
    // bound state.
    expect(['qq', 'wb', 'wx'].map((k) => rowState(k as 'qq').button)).toEqual([
      '已绑定',
      '已绑定',
      '已绑定',
    ]);
  });

  it('binds QQ with the identity its token proves', async () => {
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('qq')).getByText('绑定'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('绑定成功'));
    expect(rowState('qq')).toMatchObject({ desc: '已绑定', button: '已绑定' });
    expect(me().thirdAccounts.qq).toBe('qq-openid-new');
    // Requests are recorded with their arguments as JSON text, hence the parse. The token is
    // derived from the same openid, which is what lets the server accept the pair.
    expect(JSON.parse(bindCalls()[0].args)).toEqual({
      number: TEST_USER.phone,
      device_type: 'android',
      type: 'qq',
      openid: 'qq-openid-new',
      access_token: thirdPartyCredentials.qqToken('qq-openid-new'),
    });
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });

  // In the first case the token was made for another openid, so the server rejects the
  // authorisation. In the second the pair matches, but that identity already belongs to a
  // different account.
  it.each([
    [
      'an openid that is not the token’s',
      JSON.stringify({
        openid: 'qq-openid-10003',
        access_token: thirdPartyCredentials.qqToken('x'),
      }),
      'QQ授权失败,请重试',
    ],
    [
      'an identity bound to another account',
      JSON.stringify({
        openid: 'qq-openid-10003',
        access_token: thirdPartyCredentials.qqToken('qq-openid-10003'),
      }),
      '该QQ账号已绑定其他Mirelo账号',
    ],
  ])('refuses %s with the server text and leaves the row', async (_name, answer, message) => {
    sim.host.override(QQ_CHANNEL, 'loginQQTakeAuthInfo', () => answer);
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('qq')).getByText('绑定'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith(message));
    // After a refusal both sides must be unchanged: the row still offers binding and the server
    // has stored no QQ identity.
    expect(rowState('qq').button).toBe('绑定');
    expect(me().thirdAccounts.qq).toBeUndefined();
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });

  it('binds Weibo with its token', async () => {
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('wb')).getByText('绑定'));
    await waitFor(() => expect(rowState('wb').button).toBe('已绑定'));
    expect(me().thirdAccounts.wb).toBe('wb-uid-new');
    expect(JSON.parse(bindCalls()[0].args)).toMatchObject({ type: 'wb', device_type: 'android' });
  });

  it('ends quietly, quoting nothing of the answer, when QQ answers no JSON', async () => {
    sim.host.override(QQ_CHANNEL, 'loginQQTakeAuthInfo', () => 'token=secret-123');
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('qq')).getByText('绑定'));
    // The log line marks the end of the attempt. Awaiting it first gives weight to the checks that
    // follow, that no request and no toast came of it.
    await waitFor(() =>
      expect(app.logs.lines()).toContainEqual(expect.stringContaining('QQ sign-in ended')),
    );
    // The plugin's answer can carry a token, so the log may report the failure but not repeat the
    // text.
    expect(app.logs.lines().join('\n')).not.toContain('secret-123');
    expect(bindCalls()).toEqual([]);
    expect(app.toast).not.toHaveBeenCalled();
  });

  it('ends quietly when the sign-in plugin fails', async () => {
    sim.plugins.setOutcome(QQ_CHANNEL, 'loginQQTakeAuthInfo', 'throw');
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('qq')).getByText('绑定'));
    await waitFor(() => expect(sim.plugins.callsOf(QQ_CHANNEL)).toHaveLength(1));
    // This failure is awaited through no visible sign, so a short real delay lets a wrong request
    // or toast appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bindCalls()).toEqual([]);
    expect(app.toast).not.toHaveBeenCalled();
    expect(rowState('qq').button).toBe('绑定');
  });

  it('unbinds WeChat after "解绑", and "取消" sends nothing', async () => {
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('wx')).getByRole('button'));
    const title = await screen.findByTestId('bottom_popup.title');
    // The sheet title has the question in bold as its first child and the note as its second.
    expect(title.children[0].tagName).toBe('STRONG');
    expect(title.children[0]).toHaveTextContent('是否解除微信账号绑定？');
    expect(title.children[1]).toHaveTextContent('解绑后将无法使用微信账号登录Mirelo');
    await user.click(screen.getByTestId('bottom_popup.close'));
    // The first sheet has to disappear before the row is tapped again, or the later search could
    // hit the old one.
    await waitFor(() => expect(screen.queryByTestId('bottom_popup')).toBeNull());
    expect(serverCalls(sim).filter((c) => c.method === 'user.unThirdLogin')).toEqual([]);

    await user.click(within(row('wx')).getByRole('button'));
    await user.click(await screen.findByText('解绑'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('微信解绑成功'));
    expect(rowState('wx')).toMatchObject({ desc: '未绑定', button: '绑定' });
    expect(me().thirdAccounts.wx).toBeUndefined();
    // The list spans the whole test, so a single entry also proves that the cancelled sheet sent
    // nothing. Only the kind is sent.
    expect(serverCalls(sim).filter((c) => c.method === 'user.unThirdLogin')).toEqual([
      { method: 'user.unThirdLogin', args: JSON.stringify({ third_type: 'wx' }) },
    ]);
  });

  it('binds and then unbinds QQ: "QQ解绑成功"', async () => {
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('qq')).getByText('绑定'));
    // The same button binds or unbinds depending on the row's state, so the second tap must wait
    // until the row reads bound.
    await waitFor(() => expect(rowState('qq').button).toBe('已绑定'));
    await user.click(within(row('qq')).getByRole('button'));
    await user.click(await screen.findByText('解绑'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('QQ解绑成功'));
    expect(me().thirdAccounts.qq).toBeUndefined();
  });

  it('keeps the row bound and shows the message when the unbinding fails', async () => {
    sim.server.force('user.unThirdLogin', { status: 500, msg: '解绑失败' });
    const user = await openAccount();
    await afterProfile();
    await user.click(within(row('wx')).getByRole('button'));
    await user.click(await screen.findByText('解绑'));
    // The row was bound from the start, so its state proves something only once the error message
    // shows that the server has answered.
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('解绑失败'));
    expect(rowState('wx').button).toBe('已绑定');
  });
});
