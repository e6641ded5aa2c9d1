/*
 * Checks the live-call controls against the simulated host's own state: the scripted next call in
 * `sim.media` and the microphone permission in `sim.plugins`. The section is rendered without the
 * panel around it, and its reports are collected in an array so that the last one can be compared
 * word for word.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHostTransport } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { CallsSection } from './CallsSection';

let sim: SimHandle;
let reports: string[];

beforeEach(() => {
  sim = createTestHost();
  reports = [];
});
afterEach(() => resetHostTransport());

describe('calls section', () => {
  it('chooses the next call and the microphone permission', async () => {
    const user = userEvent.setup();
    render(<CallsSection sim={sim} report={(t) => reports.push(t)} />);
    expect(screen.getByTestId('sim_panel.calls.next')).toHaveTextContent('next call: made up');

    await user.clear(screen.getByTestId('sim_panel.calls.places'));
    await user.type(screen.getByTestId('sim_panel.calls.places'), '3');
    await user.click(screen.getByTestId('sim_panel.calls.queue'));
    // The typed 3 must show up twice: in the label the section draws again and in the script the
    // engine will read.
    expect(await screen.findByText('next call: queue of 3, then connect')).toBeVisible();
    expect(sim.media.scriptedReadyCall).toEqual({ kind: 'queue', places: 3 });

    await user.click(screen.getByTestId('sim_panel.calls.hangUp'));
    // 3000 is the field's starting value, used here without typing.
    await waitFor(() => expect(sim.media.scriptedReadyCall).toEqual({ kind: 'hangUp', ms: 3000 }));
    await user.click(screen.getByTestId('sim_panel.calls.madeUp'));
    // "made up" is stored as null, meaning no script at all.
    await waitFor(() => expect(sim.media.scriptedReadyCall).toBeNull());

    await user.clear(screen.getByTestId('sim_panel.calls.hang_up_ms'));
    // "x" converts to NaN, so the click must report an error.
    await user.type(screen.getByTestId('sim_panel.calls.hang_up_ms'), 'x');
    await user.click(screen.getByTestId('sim_panel.calls.hangUp'));
    await waitFor(() =>
      expect(reports.at(-1)).toBe('next call hangUp: ms must be a whole number, 0 or more'),
    );

    await user.click(screen.getByTestId('sim_panel.calls.mic_refused'));
    await waitFor(() => expect(sim.plugins.state.permissions.microphone).toBe('denied'));
    expect(await screen.findByText('denied')).toBeVisible();
    await user.click(screen.getByTestId('sim_panel.calls.mic_granted'));
    await waitFor(() => expect(sim.plugins.state.permissions.microphone).toBe('granted'));
  });
});
