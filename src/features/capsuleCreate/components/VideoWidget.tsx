import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { MireloIcon } from '../../../core/assets';
import { log } from '../../../platform/logger';
import { videoTimeText } from './videoTime';
import styles from './capsuleCreate.module.css';

export interface VideoWidgetProps {
  /** the video's network address */
  url: string;
  showProgressBar: boolean;
  showProgressText: boolean;
}

/** What the player reports, as the view draws it. */
interface PlayerValue {
  playing: boolean;
  buffering: boolean;
  position: number;
  /** null until the video's length is known */
  duration: number | null;
  /** the end of the buffered part, in seconds */
  buffered: number;
  /** width over height; 1 while the size is unknown */
  aspectRatio: number;
}

function valueOf(video: HTMLVideoElement, buffering: boolean): PlayerValue {
  const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null;
  const ranges = video.buffered;
  const buffered = ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  return {
    playing: !video.paused && !video.ended,
    buffering,
    position: video.currentTime,
    duration,
    buffered,
    aspectRatio:
      video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
  };
}

const INITIAL: PlayerValue = {
  playing: false,
  buffering: false,
  position: 0,
  duration: null,
  buffered: 0,
  aspectRatio: 1,
};

/**
 * A network video in the page: paused at first on its first picture with a play button, a
 * progress bar to drag and the elapsed and total time. A tap on the picture pauses it; at its
 * end it stops there with the play button. Taken off screen, it stops and lets its video go.
 */
export function VideoWidget({ url, showProgressBar, showProgressText }: VideoWidgetProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [value, setValue] = useState<PlayerValue>(INITIAL);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    let buffering = false;
    let live = true;
    const update = () => {
      if (live) setValue(valueOf(video, buffering));
    };
    const onWaiting = () => {
      buffering = true;
      update();
    };
    const onReady = () => {
      buffering = false;
      update();
    };
    // Once initialised, a video that stands at its end goes back to the start; a video that
    // plays to its end stays there (a play from there starts it again).
    const onMetadata = () => {
      update();
      if (video.currentTime === video.duration) video.currentTime = 0;
    };
    const onError = () => {
      log.warn('VideoWidget: the video could not be loaded');
      update();
    };
    const events: [string, () => void][] = [
      ['loadedmetadata', onMetadata],
      ['timeupdate', update],
      ['progress', update],
      ['play', update],
      ['pause', update],
      ['seeked', update],
      ['waiting', onWaiting],
      ['playing', onReady],
      ['canplay', onReady],
      ['ended', update],
      ['error', onError],
    ];
    for (const [name, handler] of events) video.addEventListener(name, handler);
    video.src = url;
    video.load();
    return () => {
      live = false;
      for (const [name, handler] of events) video.removeEventListener(name, handler);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  const play = () => {
    videoRef.current?.play().catch((error: unknown) => {
      log.warn('VideoWidget: the video did not start: ', error);
    });
  };
  const pause = () => videoRef.current?.pause();

  const seekTo = (event: PointerEvent<HTMLDivElement>) => {
    const video = videoRef.current;
    if (video === null || value.duration === null) return;
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const fraction = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    video.currentTime = fraction * value.duration;
  };

  const played = value.duration === null ? 0 : value.position / value.duration;
  const loaded = value.duration === null ? 0 : Math.min(1, value.buffered / value.duration);
  return (
    <div
      className={styles.video}
      style={{ aspectRatio: String(value.aspectRatio) }}
      data-testid="video_widget"
      data-playing={value.playing}
    >
      <video
        ref={videoRef}
        className={styles.videoPicture}
        playsInline
        preload="auto"
        onClick={pause}
        data-testid="video_widget.picture"
      />
      {!value.playing && (
        <button
          type="button"
          className={styles.videoPlay}
          onClick={play}
          aria-label="播放"
          data-testid="video_widget.play"
        >
          <MireloIcon codePoint={0xe638} size={30} color="rgba(255, 255, 255, 0.8)" />
        </button>
      )}
      <div className={styles.videoBottom}>
        {showProgressBar && (
          <div
            className={styles.videoProgress}
            data-testid="video_widget.bar"
            onPointerDown={(e) => {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              seekTo(e);
            }}
            onPointerMove={(e) => {
              if (e.buttons !== 0) seekTo(e);
            }}
          >
            <div className={styles.videoTrack}>
              <div className={styles.videoBuffered} style={{ width: `${loaded * 100}%` }} />
              <div className={styles.videoPlayed} style={{ width: `${played * 100}%` }} />
            </div>
          </div>
        )}
        {showProgressText && (
          <span className={styles.videoTime} data-testid="video_widget.time">
            {videoTimeText(value.position, value.duration)}
          </span>
        )}
      </div>
      {value.buffering && (
        <div className={styles.videoSpinner} data-testid="video_widget.buffering" />
      )}
    </div>
  );
}
