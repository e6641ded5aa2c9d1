/*
 * Checks the permissions page against simulated permission plugins. A test sets the status of a
 * permission and the outcome of the prompt, opens the page, and compares the row hints with the
 * recorded status and request calls. The row order and the order of the status calls are both part
 * of what is checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PERMISSIONS_CHANNEL } from '../../../platform/channels/contracts';
import type { SimHandle } from '../../../sim/testing';
import { openRoute } from '../testRoutes';
import { cleanUpMine, freshMine, type MineTestApp } from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMine();
  sim = app.sim;
});
afterEach(cleanUpMine);

const TITLES = ['存储权限', '访问相册', '访问相机', '访问麦克风'];
/**
 * Same order as TITLES; the position links a title, its permission and its entry in hints.
 */
const PERMISSIONS = ['storage', 'photos', 'camera', 'microphone'] as const;

async function openPermissions() {
  const user = userEvent.setup();
  await openRoute('/permissionController');
  await screen.findByTestId('permissions');
  // Waits for all four rows, because they appear only after the statuses have been read.
  await waitFor(() => expect(screen.getAllByTestId(/^permissions\.row\./)).toHaveLength(4));
  return user;
}

/**
 * Looks up each row by permission name, so the result follows PERMISSIONS and not the order on
 * screen.
 */
const hints = () =>
  PERMISSIONS.map((p) =>
    within(screen.getByTestId(`permissions.row.${p}`)).getByText(/已开启|去设置/),
  ).map((el) => el.textContent);
const requests = () => sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'request');

describe('the permissions page', () => {
  it('reads the four permissions in order and shows them granted; a tap asks nothing', async () => {
    const user = await openPermissions();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('通用设置');
    expect(
      screen.getAllByTestId(/^permissions\.row\./).map((r) => r.firstChild?.textContent),
    ).toEqual(TITLES);
    expect(hints()).toEqual(['已开启', '已开启', '已开启', '已开启']);
    // Exactly four status calls, one per permission, in row order.
    expect(sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'status').map((c) => c.args)).toEqual(
      PERMISSIONS.map((permission) => ({ permission })),
    );
    // The log calls the camera permission "phone", so that word stands where "camera" might be
    // expected.
    expect(app.logs.lines()).toEqual(
      expect.arrayContaining([
        'storage status::::granted',
        'photos status::::granted',
        'phone status::::granted',
        'microphone status::::granted',
      ]),
    );
    await user.click(screen.getByTestId('permissions.row.storage'));
    expect(requests()).toEqual([]);
  });

  it('asks for a denied permission and shows it granted after the prompt', async () => {
    sim.plugins.setPermission('camera', 'denied');
    const user = await openPermissions();
    expect(hints()).toEqual(['已开启', '已开启', '去设置', '已开启']);
    await user.click(screen.getByTestId('permissions.row.camera'));
    await waitFor(() => expect(hints()).toEqual(['已开启', '已开启', '已开启', '已开启']));
    expect(requests().map((c) => c.args)).toEqual([{ permission: 'camera' }]);
  });

  it.each([
    ['the user denies the prompt', 'denied', 'cancel'],
    ['the permission is refused for good', 'permanentlyDenied', 'success'],
  ] as const)('leaves the row at "去设置" when %s', async (_name, status, outcome) => {
    sim.plugins.setPermission('microphone', status);
    // In the second case the prompt itself succeeds, yet the permission stays permanently denied,
    // so the row must follow the status and not the prompt's outcome.
    sim.plugins.setOutcome(PERMISSIONS_CHANNEL, 'request', outcome);
    const user = await openPermissions();
    await user.click(screen.getByTestId('permissions.row.microphone'));
    await waitFor(() => expect(requests()).toHaveLength(1));
    // Four calls from opening the page plus four after the request: the page reads the whole list
    // again, not just the tapped row.
    await waitFor(() => expect(sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'status')).toHaveLength(8));
    // The rows may be rebuilt during that second reading, so the hints are read only once all four
    // are back.
    await waitFor(() => expect(screen.getAllByTestId(/^permissions\.row\./)).toHaveLength(4));
    expect(hints()).toEqual(['已开启', '已开启', '已开启', '去设置']);
    expect(sim.plugins.callsOf(PERMISSIONS_CHANNEL, 'openAppSettings')).toEqual([]);
  });

  it('keeps the rows read so far when a status cannot be read', async () => {
    sim.host.override(PERMISSIONS_CHANNEL, 'status', (args) => {
      if ((args as { permission: string }).permission === 'camera') throw new Error('no service');
      return 'granted';
    });
    // openPermissions cannot be used here, as it waits for four rows. The camera is read third and
    // throws, which leaves storage and photos.
    await openRoute('/permissionController');
    await waitFor(() => expect(screen.getAllByTestId(/^permissions\.row\./)).toHaveLength(2));
    expect(app.logs.lines()).toContainEqual(expect.stringContaining('refreshItem: phone'));
  });
});
