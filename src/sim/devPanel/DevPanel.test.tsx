/*
 * Drives the developer panel the way a person would, by clicking and typing, and then checks the
 * effect on the simulated host rather than on the panel alone. Every test gets a new host and an
 * empty list of the messages that reach the app's side of the native channel. The panel is
 * rendered with its default sections and found through `sim_panel.` test ids. Where a click's
 * effect may land after the click itself, the assertion is wrapped in `waitFor`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasicMessageChannel, resetHostTransport, type JsonValue } from '../../platform/channels';
import {
  APP_NATIVE_CHANNEL,
  WECHAT_CHANNEL,
  type AppNativeContract,
} from '../../platform/channels/contracts';
import { createTestHost, type SimHandle } from '../testing';
import { DevPanel } from './DevPanel';

let sim: SimHandle;
let received: JsonValue[];

// The host is created before the handler is registered, and `received` is replaced each time, so
// messages counted in one test can't show up in the next one's exact comparison.
beforeEach(() => {
  sim = createTestHost();
  received = [];
  // Stands in for the app: it records each host message in arrival order and answers null.
  new BasicMessageChannel<AppNativeContract>(APP_NATIVE_CHANNEL).setMessageHandler((m) => {
    received.push(m);
    return null;
  });
});
// Takes the transport down after each test, so the next one starts from the host it creates
// itself.
afterEach(() => resetHostTransport());

/**
 * Renders the panel and opens it. The panel's element must be absent before the click, not just
 * hidden, because DevPanel renders it only while open. The returned `user` carries on the same
 * simulated input session.
 */
async function open() {
  const user = userEvent.setup();
  render(<DevPanel sim={sim} />);
  expect(screen.queryByTestId('sim_panel')).toBeNull();
  await user.click(screen.getByTestId('sim_panel.toggle'));
  expect(screen.getByTestId('sim_panel')).toBeVisible();
  return user;
}

describe('developer panel', () => {
  it('shows the SMS code the server sent', async () => {
    const user = await open();
    expect(screen.getByTestId('sim_panel.sms.none')).toBeVisible();
    // This request goes straight to the server, outside React, so the section is told to read the
    // state again with its refresh button before the code is looked for.
    await sim.server.handle('user.verify', JSON.stringify({ number: '13900139000' }));
    await user.click(screen.getByTestId('sim_panel.sms.refresh'));
    expect(screen.getByTestId('sim_panel.sms.code.13900139000')).toHaveTextContent('5678');
  });

  it('sets a plugin outcome', async () => {
    const user = await open();
    await user.selectOptions(screen.getByTestId('sim_panel.plugins.channel'), WECHAT_CHANNEL);
    await user.selectOptions(screen.getByTestId('sim_panel.plugins.method'), 'loginWXTakeCode');
    await user.selectOptions(screen.getByTestId('sim_panel.plugins.outcome'), 'cancel');
    await user.click(screen.getByTestId('sim_panel.plugins.apply'));
    await waitFor(() =>
      expect(sim.plugins.outcomeOf(WECHAT_CHANNEL, 'loginWXTakeCode')).toBe('cancel'),
    );
    // Another method of the same channel keeps its success outcome, which shows that the choice
    // applies to one method and not to the whole channel.
    expect(sim.plugins.outcomeOf(WECHAT_CHANNEL, 'isInstalled')).toBe('success');
    expect(screen.getByTestId('sim_panel.plugins')).toHaveTextContent('loginWXTakeCode=cancel');
  });

  it('sends host messages to the app', async () => {
    const user = await open();
    const path = screen.getByTestId('sim_panel.host.path');
    // `type` appends to what a field already holds, so fields with a starting value are cleared
    // first.
    await user.clear(path);
    await user.type(path, '/mine/setting');
    await user.click(screen.getByTestId('sim_panel.host.go_next'));
    await user.clear(screen.getByTestId('sim_panel.host.reg_status'));
    await user.type(screen.getByTestId('sim_panel.host.reg_status'), '1');
    await user.click(screen.getByTestId('sim_panel.host.rom_push_reg_id'));
    await user.click(screen.getByTestId('sim_panel.host.new_push'));
    // Compares the whole list, so an extra, missing or reordered message fails. The typed text "1"
    // must arrive as the number 1 in `initSdkStatus`.
    await waitFor(() =>
      expect(received).toEqual([
        { command: 'goNext', path: '/mine/setting' },
        { command: 'romPushRegId', initSdkStatus: 1, regId: 'sim-reg-id-0001', rom: 'huawei' },
        { command: 'newPush' },
      ]),
    );
  });

  it('forces a server status, reports a bad entry, and resets the sim', async () => {
    const user = await open();
    const method = screen.getByTestId('sim_panel.server.method');
    await user.clear(method);
    await user.type(method, 'user.profile');
    await user.clear(screen.getByTestId('sim_panel.server.status'));
    await user.type(screen.getByTestId('sim_panel.server.status'), '401');
    await user.clear(screen.getByTestId('sim_panel.server.times'));
    await user.type(screen.getByTestId('sim_panel.server.times'), '2');
    await user.click(screen.getByTestId('sim_panel.server.force'));
    // `remaining` still equals `times` (2 of 2) because no `user.profile` request has used up a
    // forced reply yet.
    await waitFor(() =>
      expect(sim.server.forcedReplies()).toEqual([
        { method: 'user.profile', reply: { status: 401, times: 2 }, remaining: 2 },
      ]),
    );
    expect(screen.getByTestId('sim_panel.server.forced')).toHaveTextContent('user.profile');

    await user.clear(screen.getByTestId('sim_panel.server.times'));
    // Zero times is refused, and the error text must reach the panel's status line instead of
    // being lost in the click handler.
    await user.type(screen.getByTestId('sim_panel.server.times'), '0');
    await user.click(screen.getByTestId('sim_panel.server.force'));
    await waitFor(() =>
      expect(screen.getByTestId('sim_panel.status')).toHaveTextContent(/times must be/),
    );

    // Set behind the panel's back for every method of the channel, so `isInstalled` can be success
    // again below only if the reset reached the plugins too.
    sim.plugins.setOutcome(WECHAT_CHANNEL, '*', 'throw');
    await user.click(screen.getByTestId('sim_panel.reset.state'));
    // Waiting for the server part is enough: the handle's `reset` has no await between its steps,
    // so the plugins are reset in the same run as the forced replies.
    await waitFor(() => expect(sim.server.forcedReplies()).toEqual([]));
    expect(sim.plugins.outcomeOf(WECHAT_CHANNEL, 'isInstalled')).toBe('success');
  });

  it('adds followed stars for the test user and tells the app', async () => {
    const user = await open();
    // Compared as a difference, so the test doesn't depend on how many follows the seed data
    // holds.
    const before = sim.server.state.follows.length;
    await user.clear(screen.getByTestId('sim_panel.friends.count'));
    await user.type(screen.getByTestId('sim_panel.friends.count'), '25');
    await user.click(screen.getByTestId('sim_panel.friends.add'));
    // Exactly one `newPush` is expected for the whole batch of 25, not one for each star.
    await waitFor(() => expect(received).toEqual([{ command: 'newPush' }]));
    expect(sim.server.state.follows.length).toBe(before + 25);
    expect(screen.getByTestId('sim_panel.status')).toHaveTextContent('add 25 followed stars: done');
  });

  it('sets the status of a permission and the identity a sign-in plugin hands out', async () => {
    const user = await open();
    const storage = screen.getByTestId('sim_panel.permissions.storage');
    expect(storage).toHaveValue('granted');
    await user.selectOptions(storage, 'permanentlyDenied');
    await waitFor(() => expect(sim.plugins.state.permissions.storage).toBe('permanentlyDenied'));
    expect(screen.getByTestId('sim_panel.permissions.storage')).toHaveValue('permanentlyDenied');

    const qq = screen.getByTestId('sim_panel.identities.qq');
    expect(qq).toHaveValue('qq-openid-new');
    // An empty identity must be refused with a message. The field is then still empty, so typing
    // the new identity afterwards gives exactly that text.
    await user.clear(qq);
    await user.click(screen.getByTestId('sim_panel.identities.qq.set'));
    await waitFor(() =>
      expect(screen.getByTestId('sim_panel.status')).toHaveTextContent(/an identity is needed/),
    );
    await user.type(qq, 'qq-openid-10003');
    await user.click(screen.getByTestId('sim_panel.identities.qq.set'));
    await waitFor(() => expect(sim.plugins.state.loginIdentity.qq).toBe('qq-openid-10003'));
  });
});
