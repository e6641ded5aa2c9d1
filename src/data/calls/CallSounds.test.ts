import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../bridge/api';
import { PlatformException, type JsonMap } from '../../platform/channels';
import { captureLog } from '../../platform/logger';
import { apiCalls, createTestHost, type SimHandle } from '../../sim/testing';
import { CallSounds } from './CallSounds';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
  Api.resetForTests();
  Api.maxCacheTime = 0;
  sim = createTestHost();
});
afterEach(() => logs.stop());

const askedForSounds = () => apiCalls(sim, 'data.getConfig').length;
const downloads = () =>
  sim.host.callsOf('lumeron_engine', 'download').map((c) => (c.args as JsonMap).isCache);

describe('CallSounds.fetch', () => {
  it.each([
    ['a failed reply', { status: 500, msg: '服务器错误' }, null],
    [
      'a value that is no JSON',
      { status: 200, data: { val: 'oops' }, msg: null },
      'configMap: the setting calling_audio is no JSON map',
    ],
    [
      'a list in place of a map',
      { status: 200, data: { val: '[]' }, msg: null },
      'configMap: the setting calling_audio is no JSON map',
    ],
    [
      'no value',
      { status: 200, data: {}, msg: null },
      'configMap: the setting calling_audio has no text value',
    ],
  ])('keeps nothing of %s and asks again next time', async (_case, reply, line) => {
    const sounds = new CallSounds();
    sim.server.force('data.getConfig', reply);
    await sounds.fetch();
    expect(sounds).toMatchObject({ ready: false, callingAudio: null, waitingAudioPath: null });
    expect(downloads()).toEqual([]);
    if (line !== null) expect(logs.lines()).toContain(line);

    await sounds.fetch();
    expect(askedForSounds()).toBe(2);
    expect(sounds.ready).toBe(true);
  });

  it('keeps a sound that arrived, fetches again while the other is missing, then asks nothing', async () => {
    const sounds = new CallSounds();
    const heard: string[] = [];
    const undo = sounds.onWaitingSound((path) => heard.push(path));
    sim.host.override('lumeron_engine', 'download', (args) => {
      if ((args as JsonMap).isCache === false) {
        throw new PlatformException('download_failed', 'no network');
      }
      return '/cache/waiting.wav';
    });
    await sounds.fetch();
    expect(sounds).toMatchObject({
      ready: false,
      waitingAudioPath: '/cache/waiting.wav',
      hangUpAudioPath: null,
      callingAudio: { hang_up_audio: expect.stringMatching(/^http/) },
    });
    expect(heard).toEqual(['/cache/waiting.wav']);
    expect(
      logs
        .lines()
        .some((l) => l.startsWith('CallSounds.fetch: hang_up_audio was not downloaded: ')),
    ).toBe(true);

    sim.host.clearOverride('lumeron_engine', 'download');
    undo();
    await Promise.all([sounds.fetch(), sounds.fetch()]);
    expect(sounds.ready).toBe(true);
    expect(sounds.hangUpAudioPath).toMatch(/\.wav$/);
    expect(heard).toEqual(['/cache/waiting.wav']);
    await sounds.fetch();
    expect(askedForSounds()).toBe(2);
    expect(downloads()).toEqual([true, false, true, false]);
  });
});
