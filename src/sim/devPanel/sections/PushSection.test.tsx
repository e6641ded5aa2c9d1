/*
 * Drives the push section as a user would and checks three ends of the path: the notices held by
 * sim.push, the messages the app side receives, and the lines sent to report. Each test gets a new
 * simulated host, with the app's message handler installed before the section is rendered.
 * Clicking the queue button starts asynchronous work, so the tests wait for its outcome before
 * looking at the rest.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BasicMessageChannel,
  resetHostTransport,
  type JsonValue,
} from '../../../platform/channels';
import { APP_NATIVE_CHANNEL, type AppNativeContract } from '../../../platform/channels/contracts';
import { createTestHost, type SimHandle } from '../../testing';
import { PushSection } from './PushSection';

let sim: SimHandle;
let received: JsonValue[];
let reports: string[];

beforeEach(() => {
  sim = createTestHost();
  received = [];
  reports = [];
  // Stands in for the app: it records every message arriving on the native channel, so a test can
  // tell whether a signal was sent. The null is its reply.
  new BasicMessageChannel<AppNativeContract>(APP_NATIVE_CHANNEL).setMessageHandler((m) => {
    received.push(m);
    return null;
  });
  render(<PushSection sim={sim} report={(t) => reports.push(t)} />);
});
// The transport is shared between tests, so it is reset to keep one test's host from leaking into
// the next.
afterEach(() => resetHostTransport());

describe('the push notices section', () => {
  it('queues a chat text with a picture and a voice, and signals the app', async () => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByTestId('sim_panel.push.mid'), 's2002');
    await user.type(screen.getByTestId('sim_panel.push.text'), '你好');
    await user.click(screen.getByTestId('sim_panel.push.picture'));
    await user.type(screen.getByTestId('sim_panel.push.voice_ms'), '1500');
    await user.click(screen.getByTestId('sim_panel.push.queue'));

    // The "done" line comes only after the queue action has resolved, so the notice and the signal
    // can be checked straight after it.
    await waitFor(() => expect(reports).toEqual(['queue chatText: done']));
    const [notice] = sim.push.notices();
    expect(notice).toMatchObject({
      messageType: 'chatText',
      pushInfo: { mid: 's2002', type: 'star' },
      data: { text: '你好', transfer: '你好' },
    });
    expect(notice.data.image).toMatch(/^http/);
    expect(notice.data.audio).toMatch(/ms=1500/);
    // Exactly one signal is expected, and its msg_id must be the id of the queued notice.
    expect(received).toEqual([{ msg_id: notice.id, command: 'newPush' }]);
    expect(screen.getByTestId('sim_panel.push.pending')).toHaveTextContent('waiting: 1');
  });

  it('queues an old call without a signal', async () => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByTestId('sim_panel.push.kind'), 'chatSpeech');
    // The field starts as '0' and typing appends to it, so it is cleared first.
    await user.clear(screen.getByTestId('sim_panel.push.age'));
    await user.type(screen.getByTestId('sim_panel.push.age'), '300');
    await user.click(screen.getByTestId('sim_panel.push.signal'));
    await user.click(screen.getByTestId('sim_panel.push.queue'));

    await waitFor(() => expect(sim.push.notices()).toHaveLength(1));
    const [call] = sim.push.notices();
    expect(call.messageType).toBe('chatSpeech');
    // The notice's time has a space between date and time; replacing it with 'T' gives a form that
    // Date reads as local time. An age of 300 s is 300,000 ms, and the check allows one second
    // less.
    const age = Date.now() - new Date(call.time.replace(' ', 'T')).getTime();
    expect(age).toBeGreaterThanOrEqual(299_000);
    expect(received).toEqual([]);
  });

  it('reports a bad age instead of queueing', async () => {
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('sim_panel.push.age'));
    await user.type(screen.getByTestId('sim_panel.push.age'), 'abc');
    await user.click(screen.getByTestId('sim_panel.push.queue'));
    await waitFor(() => expect(reports).toEqual(['queue chatText: age must be 0 or more seconds']));
    // The age is checked before sim.push is called, so a refused value must leave no notice
    // behind.
    expect(sim.push.notices()).toEqual([]);
  });
});
