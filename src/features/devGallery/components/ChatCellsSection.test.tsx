/*
 * Renders the chat cell and friend head sections together and works the cells as a user would: a
 * link tap has to reach the report line, the play and stop buttons have to switch a voice icon,
 * and a press on a voice bubble has to open its transcript.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChatCellsSection } from './ChatCellsSection';
import { HeadViewsSection } from './HeadViewsSection';

describe('the chat cell sections of the gallery', () => {
  it('draw without an error and report taps on their line', async () => {
    // React reports many of its warnings through `console.error`, so the spy goes in before the
    // first render.
    const errors = vi.spyOn(console, 'error');
    render(
      <>
        <ChatCellsSection />
        <HeadViewsSection />
      </>,
    );
    expect(screen.getByTestId('dev_gallery.head_views')).toBeInTheDocument();
    const cell = (name: string) => screen.getByTestId(`dev_gallery.chat_cells.${name}`);
    await userEvent.click(within(cell('text_link')).getByRole('link', { name: '[官网]' }));
    expect(cell('tapped')).toHaveTextContent('点击: 官网 https://x.example');

    // A function, so that the icon is looked up again after each click.
    const icon = () => within(cell('voice_2')).getByTestId('chat_cell.voice_icon');
    await userEvent.click(cell('play_2'));
    expect(icon()).toHaveAttribute('data-playing', 'true');
    await userEvent.click(cell('stop'));
    expect(icon()).toHaveAttribute('data-playing', 'false');

    // A long press on a voice turns its transcript on and off, as the room does.
    expect(within(cell('voice_2')).queryByTestId('chat_cell.translation')).toBeNull();
    // The right mouse button stands in for the long press. Voice 2 is not among the transcripts
    // open at the start, so one press opens it.
    await userEvent.pointer({
      keys: '[MouseRight]',
      target: within(cell('voice_2')).getByTestId('chat_cell.bubble'),
    });
    expect(within(cell('voice_2')).getByTestId('chat_cell.translation')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});
