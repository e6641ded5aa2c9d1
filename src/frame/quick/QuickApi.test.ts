/*
 * Exercises QuickApi.apiReceiver against a simulated host, and redactForLog as a plain function.
 * Each test starts with a new host and a new log capture, and a canned engine answer is put in
 * with reply where the test needs one. The assertions then compare the returned response, the
 * toast calls, the arguments that reached the host and the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../bridge/api';
import { Toast } from '../../core/toast';
import { captureLog } from '../../platform/logger';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { QuickApi } from './QuickApi';
import { redactForLog } from './logRedaction';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Api is shared by the tests of this module, so it is reset before each new host is created.
  Api.resetForTests();
  Api.maxCacheTime = 0;
  sim = createTestHost();
  logs = captureLog();
});
afterEach(() => {
  // Reads the variable at teardown, so it stops the capture currently held there, including the
  // second one that the debug-level test assigns.
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * Makes the simulated engine answer with this envelope as JSON text. The defaults describe a
 * success without a message; a failure passes its own status and text, as with 500 below.
 */
function reply(data: unknown, status = 200, msg: string | null = null) {
  sim.host.override('lumeron_engine', 'api', () => JSON.stringify({ status, data, msg }));
}

describe('QuickApi.apiReceiver', () => {
  it('hands the page a success without a toast, and logs only the kind of the data', async () => {
    // The toast is replaced by an empty function, so its calls can be counted without drawing
    // anything.
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    reply({
      id: '10001',
      device_key: 'sim-key-secret',
      number: '13800138000',
      nested: { mobile: '13800138000', note: 'tel 13900139000' },
    });
    const response = await QuickApi.apiReceiver('user.login', {
      mobile: '13800138000',
      code: '1234',
    });
    expect(response.success).toBe(true);
    expect(show).not.toHaveBeenCalled();
    const line = logs.lines().find((l) => l.startsWith('QuickApi.apiReceiver '))!;
    // Comparing the whole line proves that the top-level key names are logged and that no value,
    // nor the keys inside nested, comes with them.
    expect(line).toBe('QuickApi.apiReceiver user.login a map (id, device_key, number, nested)');
  });

  it('shows the server error text once and still returns the failed response', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    reply(null, 500, '昵称已被占用');
    const response = await QuickApi.apiReceiver('user.modify', { nickname: 'x' });
    expect(response).toMatchObject({ success: false, error: '昵称已被占用' });
    // Comparing the full call list checks the text and the number of toasts at once.
    expect(show.mock.calls).toEqual([['昵称已被占用']]);
  });

  it('sends no map as the JSON text null', async () => {
    await QuickApi.apiReceiver('user.profile');
    // The args field is itself JSON text, so a missing map arrives as the four-character string
    // and not as a null value.
    expect(sim.host.callsOf('lumeron_engine', 'api')[0].args).toEqual({
      method: 'user.profile',
      args: 'null',
    });
  });

  it('writes no data line when debug lines are off (a production build)', async () => {
    logs.stop();
    logs = captureLog();
    const { log } = await import('../../platform/logger');
    // Raised after the new capture has started, so that the call below runs at the info level.
    log.setLevel('info');
    reply({ id: '10001' });
    await QuickApi.apiReceiver('user.profile');
    expect(logs.lines().some((l) => l.startsWith('QuickApi.apiReceiver'))).toBe(false);
  });
});

// The rows cover masking by key name, masking by value, values left alone, and login fields. A
// phone number is caught as a string, as a number and with its country code, while "12345" is too
// short to match. An empty mobile stays empty, and errCode survives because the pattern for "code"
// must match the whole key.
describe('redactForLog', () => {
  it.each([
    [
      { device_key: 'k', deviceKey: 'k2', phone: '138', phoneNum: 'x' },
      { device_key: '***', deviceKey: '***', phone: '***', phoneNum: '***' },
    ],
    [
      ['13800138000', 13800138000, '+8613800138000', '12345'],
      ['***', '***', '***', '12345'],
    ],
    [
      { list: [{ mobile: '' }], count: 3 },
      { list: [{ mobile: '' }], count: 3 },
    ],
    [
      {
        code: '1234',
        wxcode: 'w',
        access_token: 't',
        identity_token: 'i',
        openid: 'o',
        client_user: 'c',
        user_id: '10001',
        errCode: 0,
        type: 'wx',
      },
      {
        code: '***',
        wxcode: '***',
        access_token: '***',
        identity_token: '***',
        openid: '***',
        client_user: '***',
        user_id: '***',
        errCode: 0,
        type: 'wx',
      },
    ],
  ])('masks %o', (value, expected) => {
    expect(redactForLog(value)).toEqual(expected);
  });
});
