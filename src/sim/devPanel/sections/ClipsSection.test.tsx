/*
 * Checks that clip outcomes are kept separately for each command, and that an emptied call history
 * belongs to one pair of partner kind and id. Both are read from `sim.media` after the clicks, and
 * the refused blank id is read from the collected reports.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHostTransport } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { ClipsSection } from './ClipsSection';

let sim: SimHandle;
let reports: string[];

beforeEach(() => {
  sim = createTestHost();
  reports = [];
});
afterEach(() => resetHostTransport());

describe('voice clips section', () => {
  it('sets the outcome of each clip step and empties the call history of a partner', async () => {
    const user = userEvent.setup();
    render(<ClipsSection sim={sim} report={(t) => reports.push(t)} />);
    expect(screen.getByTestId('sim_panel.clips.setShare')).toHaveTextContent('success');

    await user.click(screen.getByTestId('sim_panel.clips.setShare.failure'));
    await waitFor(() => expect(sim.media.clipOutcome('setShare')).toBe('failure'));
    expect(await screen.findByTestId('sim_panel.clips.setShare')).toHaveTextContent('failure');
    // Changing `setShare` must leave the other commands at their starting outcome.
    expect(sim.media.clipOutcome('share')).toBe('success');

    await user.selectOptions(screen.getByTestId('sim_panel.clips.model'), 'capsule');
    await user.clear(screen.getByTestId('sim_panel.clips.partner'));
    await user.type(screen.getByTestId('sim_panel.clips.partner'), 'c1');
    await user.click(screen.getByTestId('sim_panel.clips.empty_history'));
    await waitFor(() => expect(sim.media.historiesOf('capsule', 'c1')).toEqual([]));
    // The same id under the other kind has no entry at all. Undefined (nothing set) differs from
    // the empty list above (set to no calls).
    expect(sim.media.historiesOf('star', 'c1')).toBeUndefined();

    // A blank id must end in a report.
    await user.clear(screen.getByTestId('sim_panel.clips.partner'));
    await user.click(screen.getByTestId('sim_panel.clips.empty_history'));
    await waitFor(() => expect(reports.at(-1)).toBe('empty call history: a partner id is needed'));
  });
});
