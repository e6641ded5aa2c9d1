/*
 * Checks two scripts the engine section can set: how the next dialogue turn goes and what speech
 * recognition hears. Each test moves away from the default and then back, with null in `sim.media`
 * standing for the default in both cases. The label in the section is compared as well, so a
 * change that is stored but not drawn again would fail.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHostTransport } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { EngineSection } from './EngineSection';

let sim: SimHandle;
let reports: string[];

beforeEach(() => {
  sim = createTestHost();
  reports = [];
});
afterEach(() => resetHostTransport());

describe('engine section', () => {
  it('scripts how the next dialogue turn goes, and back to as usual', async () => {
    const user = userEvent.setup();
    render(<EngineSection sim={sim} report={(t) => reports.push(t)} />);
    // The starting label, before anything has been scripted.
    expect(screen.getByTestId('sim_panel.engine.next')).toHaveTextContent('as usual');

    await user.click(screen.getByTestId('sim_panel.engine.next.error'));
    // The message may have any wording, but there must be one, and it must be a string.
    expect(sim.media.scriptedNextTurn).toMatchObject({
      kind: 'error',
      errorMessage: expect.any(String),
    });
    // Each choice replaces the one before it. The exact comparison also shows that no error
    // message is left over from the previous script.
    await user.click(screen.getByTestId('sim_panel.engine.next.theatre'));
    expect(sim.media.scriptedNextTurn).toEqual({ kind: 'theatre' });
    await user.click(screen.getByTestId('sim_panel.engine.next.reject'));
    expect(screen.getByTestId('sim_panel.engine.next')).toHaveTextContent('next call rejects');
    // Returning to the usual course removes the script, so the stored value is null and not a turn
    // of some "usual" kind.
    await user.click(screen.getByTestId('sim_panel.engine.next.usual'));
    expect(sim.media.scriptedNextTurn).toBeNull();
    expect(reports.at(-1)).toBe('as usual: set');
  });

  it('sets the text the speech recognition hears, and back to made-up texts', async () => {
    const user = userEvent.setup();
    render(<EngineSection sim={sim} report={(t) => reports.push(t)} />);
    await user.type(screen.getByTestId('sim_panel.engine.asr_text'), '我想你了');
    await user.click(screen.getByTestId('sim_panel.engine.set_asr'));
    expect(sim.media.scriptedAsrText).toBe('我想你了');
    expect(screen.getByTestId('sim_panel.engine.asr')).toHaveTextContent('我想你了');
    // Setting an empty field is how the script is taken back: the stored text becomes null, not an
    // empty string, and the label returns to "made up".
    await user.clear(screen.getByTestId('sim_panel.engine.asr_text'));
    await user.click(screen.getByTestId('sim_panel.engine.set_asr'));
    expect(sim.media.scriptedAsrText).toBeNull();
    expect(screen.getByTestId('sim_panel.engine.asr')).toHaveTextContent('made up');
  });
});
