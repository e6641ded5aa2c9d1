/*
 * Checks, against a simulated host, how many config requests getAudio makes when it fails, runs
 * twice at once or already has the sounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../bridge/api';
import { captureLog } from '../../../platform/logger';
import { apiCalls, createTestHost, type SimHandle } from '../../../sim/testing';
import { VoiceCallingHandler } from './VoiceCallingHandler';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
  Api.resetForTests();
  Api.maxCacheTime = 0;
  sim = createTestHost();
});
afterEach(() => logs.stop());

const asked = () => apiCalls(sim, 'data.getConfig');

describe('VoiceCallingHandler.getAudio', () => {
  it('fetches the call sounds once, sharing a fetch under way, and again after a failure', async () => {
    const handler = new VoiceCallingHandler();
    sim.server.force('data.getConfig', { status: 500, msg: '服务器错误' });
    await handler.getAudio();
    expect(handler.callingAudio).toBeNull();

    await Promise.all([handler.getAudio(), handler.getAudio()]);
    await handler.getAudio();
    // The failed fetch is one request and the simultaneous pair shares another; the last call
    // finds the sounds present and asks nothing, so four calls make 2.
    expect(asked()).toHaveLength(2);
    expect(handler.callingAudio).toMatchObject({ waiting_audio: expect.stringMatching(/^http/) });
  });
});
