/*
 * Walks through the capsule recorder controls in one pass: answer length, failing engine steps,
 * recognised text, and finally a refused length. The steps build on each other, since the last
 * check relies on the length set by the first. Results are read from `sim.media`, and error text
 * from the collected reports.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHostTransport } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { CapsuleRecorderSection } from './CapsuleRecorderSection';

let sim: SimHandle;
let reports: string[];

beforeEach(() => {
  sim = createTestHost();
  reports = [];
});
afterEach(() => resetHostTransport());

describe('capsule recorder section', () => {
  it('scripts the next answer, the failing steps and the recognised text', async () => {
    const user = userEvent.setup();
    render(<CapsuleRecorderSection sim={sim} report={(t) => reports.push(t)} />);
    // Zero is worth testing because it is a real length that must not be mistaken for "nothing
    // scripted", which is null.
    await user.type(screen.getByTestId('sim_panel.capsule.answer_ms'), '0');
    await user.click(screen.getByTestId('sim_panel.capsule.set_answer'));
    expect(await screen.findByText('0 ms')).toBeVisible();
    expect(sim.media.scriptedCapsuleAnswerMs).toBe(0);

    await user.click(screen.getByTestId('sim_panel.capsule.fail.tts'));
    await user.click(screen.getByTestId('sim_panel.capsule.fail.asyncUploadAudio'));
    // Sorted so that the comparison doesn't depend on the order in which the steps were marked as
    // failing.
    expect(sim.media.failingMethods().sort()).toEqual(['asyncUploadAudio', 'tts']);
    await user.click(screen.getByTestId('sim_panel.capsule.fail.tts'));
    expect(sim.media.isFailing('tts')).toBe(false);

    await user.type(screen.getByTestId('sim_panel.capsule.asr_text'), '你好');
    await user.click(screen.getByTestId('sim_panel.capsule.set_asr'));
    expect(sim.media.scriptedAsrText).toBe('你好');

    await user.clear(screen.getByTestId('sim_panel.capsule.answer_ms'));
    await user.type(screen.getByTestId('sim_panel.capsule.answer_ms'), '-3');
    await user.click(screen.getByTestId('sim_panel.capsule.set_answer'));
    await waitFor(() =>
      expect(reports.at(-1)).toBe('next capsule answer: length must be whole ms, 0 or more'),
    );
    // The refused -3 must leave the earlier 0 in force.
    expect(sim.media.scriptedCapsuleAnswerMs).toBe(0);
  });
});
