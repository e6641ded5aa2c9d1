/*
 * Checks that each analytics function becomes one host call with the expected channel, method and
 * arguments, and that a host error is not swallowed. A recording host takes the native side's
 * place: it is installed before the calls, notes what reaches it, and then answers or throws. The
 * installed transport is shared by the whole module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installHostTransport,
  PlatformException,
  resetHostTransport,
  type HostTransport,
  type JsonValue,
} from '../channels';
import { Analytics } from './analytics';

/** A host that records every call and answers with `reply`. */
function recordingHost(reply: (method: string) => JsonValue) {
  const calls: [string, string, JsonValue | undefined][] = [];
  const host: HostTransport = {
    invokeMethod: async (channel, method, args) => {
      // Noted before `reply` runs, so a call whose reply throws is still in the list.
      calls.push([channel, method, args]);
      // A throw in `reply` rejects the promise, since this function is async; the failure test
      // relies on that.
      return reply(method);
    },
    sendMessage: async () => null,
    setMessageHandler: () => undefined,
    listen: () => () => undefined,
  };
  return { host, calls };
}

describe('Analytics', () => {
  afterEach(() => {
    resetHostTransport();
  });

  describe('calls', () => {
    let calls: [string, string, JsonValue | undefined][];
    beforeEach(() => {
      const rec = recordingHost(() => null);
      // The same array the host pushes into, so later calls appear in it.
      calls = rec.calls;
      installHostTransport(rec.host);
    });

    it.each([
      [
        'start',
        () => Analytics.start({ crashReport: true, log: false }),
        'start',
        { crashReport: true, log: false },
      ],
      ['pageBegin', () => Analytics.pageBegin('/login'), 'pageBegin', { name: '/login' }],
      ['pageEnd', () => Analytics.pageEnd('/login'), 'pageEnd', { name: '/login' }],
      [
        'event with a label',
        () => Analytics.event('MainBodyBottomTab', '推荐'),
        'event',
        { name: 'MainBodyBottomTab', label: '推荐' },
      ],
      ['event without a label', () => Analytics.event(''), 'event', { name: '', label: null }],
      ['signIn', () => Analytics.signIn('u1'), 'signIn', { userId: 'u1' }],
      ['signOut', () => Analytics.signOut(), 'signOut', undefined],
    ])('%s is one call on the analytics channel', async (_name, act, method, args) => {
      await act();
      // Comparing the whole list also catches a second call. `signOut` passes no argument map, so
      // its third entry is undefined, not an empty object.
      expect(calls).toEqual([['lumeron_plugin_analytics', method, args]]);
    });
  });

  it('lets a channel failure reach the caller', async () => {
    const rec = recordingHost(() => {
      throw new PlatformException('NO_SDK', 'analytics unavailable');
    });
    installHostTransport(rec.host);
    await expect(Analytics.event('/x')).rejects.toBeInstanceOf(PlatformException);
  });
});
