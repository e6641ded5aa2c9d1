/*
 * Drives VideoWidget through a whole playback without a real player. The prototype's play, pause
 * and load are replaced, and each test sets the element's properties and then dispatches the
 * matching event, since the widget reads the element only when an event arrives. The first test
 * follows one video from loading to unmounting, the second checks the rewind on loaded metadata.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VideoWidget } from './VideoWidget';

/** jsdom has no media playback: the element's state is set by hand, as a player would report it. */
function setMedia(
  video: HTMLVideoElement,
  values: Partial<Record<'duration' | 'paused' | 'ended', number | boolean>>,
) {
  for (const [key, value] of Object.entries(values)) {
    // Defined on the element itself, which hides the prototype's getter; configurable lets a later
    // call redefine the same property.
    Object.defineProperty(video, key, { configurable: true, get: () => value });
  }
}

let play: MockInstance<HTMLMediaElement['play']>;
let pause: MockInstance<HTMLMediaElement['pause']>;

beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Set before the event goes out, because the widget's listener reads paused at once; the other
    // order would leave the play button showing.
    setMedia(this as HTMLVideoElement, { paused: false });
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    setMedia(this as HTMLVideoElement, { paused: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('VideoWidget', () => {
  it('waits paused with the play button, plays on it, pauses on the picture and stays at the end', () => {
    const { unmount } = render(
      <VideoWidget
        url="http://localhost/sim-media/video/a.webm"
        showProgressBar
        showProgressText
      />,
    );
    const video = screen.getByTestId<HTMLVideoElement>('video_widget.picture');
    expect(video.getAttribute('src')).toBe('http://localhost/sim-media/video/a.webm');
    expect(screen.getByTestId('video_widget.time')).toHaveTextContent('00:00/00:00');
    expect(play).not.toHaveBeenCalled();
    // the development remount's cleanup stops the load it started, and its setup loads again
    pause.mockClear();

    setMedia(video, { duration: 125, paused: true });
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(screen.getByTestId('video_widget.time')).toHaveTextContent('00:00/02:05');

    fireEvent.click(screen.getByTestId('video_widget.play'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video_widget.play')).toBeNull();
    // 63.9 s is cut to 63 whole seconds, hence 01:03 and not 01:04.
    act(() => {
      video.currentTime = 63.9;
      video.dispatchEvent(new Event('timeupdate'));
    });
    expect(screen.getByTestId('video_widget.time')).toHaveTextContent('01:03/02:05');

    fireEvent.click(video);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video_widget.play')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('video_widget.play'));
    act(() => {
      video.currentTime = 125;
      setMedia(video, { ended: true, paused: true });
      video.dispatchEvent(new Event('ended'));
    });
    // The rewind belongs to loadedmetadata only, so playing to the end leaves the position at 125.
    expect(video.currentTime).toBe(125);
    expect(screen.getByTestId('video_widget.time')).toHaveTextContent('02:05/02:05');
    expect(screen.getByTestId('video_widget.play')).toBeInTheDocument();
    unmount();
    // The cleanup removes the source, so the element no longer holds on to the video.
    expect(video.getAttribute('src')).toBeNull();
  });

  // With a duration of 4, position 4 equals the end and becomes 0, while 1.5 is left alone.
  it.each([
    ['at its end goes back to the start', 4, 0],
    ['elsewhere stays where it is', 1.5, 1.5],
  ])('once initialised, a video standing %s', (_what, position, after) => {
    render(
      <VideoWidget
        url="http://localhost/sim-media/video/a.webm"
        showProgressBar={false}
        showProgressText
      />,
    );
    const video = screen.getByTestId<HTMLVideoElement>('video_widget.picture');
    // Must precede the event, whose handler compares position and duration.
    video.currentTime = position;
    setMedia(video, { duration: 4, paused: true });
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(video.currentTime).toBe(after);
    expect(screen.queryByTestId('video_widget.bar')).toBeNull();
  });
});
