/*
 * Lets the user pick background music for a voice clip, class by class. The handler owns the class
 * list, the chosen id and the music heard; the views here read them and send taps back. A tab
 * controller links the labels to the swiped pages, and each page lists one class's tiles after a
 * tile for no music. Some handler fields are plain values without a stream, so the views force a
 * redraw after a change. The tile that is both chosen and heard scrolls its name.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type PointerEvent } from 'react';
import { _R_Image, AssetImage } from '../../../core/assets';
import type { NavigationContext } from '../../../core/app';
import { units } from '../../../core/constants';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { isJsonMap, jsonText, TEXTS_ONLY, type JsonMap } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { NetworkPicture } from '../../../widgets/avatar';
import { TabBarViewSelf } from '../../../widgets/tabs';
import { measureTextWidth } from '../../../widgets/text';
import { PressButton } from '../../../widgets/press';
import { chooseNoMusic } from '../state/musicStep';
import type { VoiceShareHandler } from '../state/VoiceShareHandler';
import { useStream } from './useStream';
import { useTabController } from './useTabController';
import styles from './voiceShare.module.css';

/** The scrolling name: this much blank between passes, at this speed. */
export const MARQUEE_GAP_PX = 50;
/**
 * Together with the gap this sets the length of a pass: a name 100 px wide moves 150 px in 6 s, so
 * long names run at the same speed as short ones.
 */
export const MARQUEE_SPEED_PX_PER_S = 25;

/** The music of a class, when it came. */
function musicOf(musicClass: JsonMap): JsonMap[] | null {
  // Anything but a list gives null, and entries that are not maps are dropped; an empty list stays
  // an empty list. The page draws no music tiles in either case.
  const details = musicClass.musicDetails;
  return Array.isArray(details) ? details.filter(isJsonMap) : null;
}

/** The name of the music heard, scrolling sideways without end. */
export function MarqueeText({ value }: { value: string }) {
  // The measured size must match the size the name is drawn at, or the loop jumps at its end.
  const width = measureTextWidth(value, { fontSize: 14 });
  const shift = width + MARQUEE_GAP_PX;
  const style = {
    '--marquee-shift': `-${shift}px`,
    animationDuration: `${shift / MARQUEE_SPEED_PX_PER_S}s`,
  } as CSSProperties;
  // Two copies follow each other, each with the gap after it. After a shift of one copy and its
  // gap, the second stands exactly where the first began, so restarting the animation is not seen.
  // The second is hidden from screen readers so the name is not read twice.
  return (
    <div className={styles.marquee} data-testid="voice_share.music.marquee">
      <div className={styles.marqueeTrack} style={style}>
        <span style={{ paddingRight: MARQUEE_GAP_PX }}>{value}</span>
        <span style={{ paddingRight: MARQUEE_GAP_PX }} aria-hidden>
          {value}
        </span>
      </div>
    </div>
  );
}

/**
 * The music step: a label per music class (the one shown red and bold) and, for the class on
 * show, the no-music tile and the class's music. The labels and pages follow the classes as
 * they come in.
 */
export function WaVoiceShareMusic({
  handler,
  context,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
}) {
  // The counter's value is not used; raising it forces a draw that reads the handler's list
  // afresh.
  const [, classesChanged] = useReducer((n: number) => n + 1, 0);
  // Whatever the handler returns here becomes the effect's cleanup, run on unmount or when another
  // handler is passed in.
  useEffect(() => handler.onMusicClassesChanged(classesChanged), [handler]);
  const classes = handler.musicClassList;
  // Follows the number of classes, and may be null; the pages wait for it and for at least one
  // class.
  const controller = useTabController(classes.length);
  // The ref limits the log line to one per mount, so the count written is that of the first draw,
  // not of classes that come in later.
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    log.info('音乐列表', ' ', String(classes.length), ' classes');
  }
  // With no controller the first label is shown as current, and a tap on a label does nothing.
  const current = controller?.index ?? 0;
  return (
    <div className={styles.music} style={{ height: units(208) }} data-testid="voice_share.music">
      <div className={styles.labels} style={{ height: units(44) }}>
        {classes.map((musicClass, i) => (
          <button
            key={i}
            type="button"
            className={styles.label}
            style={{
              width: units(94),
              height: units(44),
              fontWeight: i === current ? 600 : 400,
              color: i === current ? '#EB5E52' : '#B9B9B9',
            }}
            onClick={() => controller?.animateTo(i)}
            aria-selected={i === current}
            data-testid="voice_share.music.label"
          >
            {jsonText(musicClass.name, TEXTS_ONLY)}
          </button>
        ))}
      </div>
      {controller !== null && classes.length > 0 && (
        <div style={{ marginTop: units(8), height: units(100) }}>
          <TabBarViewSelf controller={controller} data-testid="voice_share.music.pages">
            {classes.map((musicClass, i) => (
              <MusicList
                key={i}
                handler={handler}
                musicDetails={musicOf(musicClass)}
                context={context}
              />
            ))}
          </TabBarViewSelf>
        </div>
      )}
    </div>
  );
}

/**
 * One class's page: the no-music tile, then the class's music in a sideways strip. It follows
 * the music chosen or mixed, and redraws after each tap.
 */
export function MusicList({
  handler,
  musicDetails,
  context,
}: {
  handler: VoiceShareHandler;
  /**
   * Null or empty leaves the strip without tiles; the no-music tile is there regardless.
   */
  musicDetails: JsonMap[] | null;
  context: NavigationContext;
}) {
  // The chosen id is read straight from the handler during the draw, so a tap needs this to show
  // its mark. For a music tile it runs once the handler's work has settled, whether that succeeded
  // or failed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts from the music already mixed into the voice, so a page built later marks the right tile
  // before the stream gives anything.
  const heard = useStream(handler.$ChooseMusicController, handler.syntheticVoice.bkgMusicId);
  const side = units(100);
  const noMusic = heard === null;
  // The strip scrolls by itself; a drag on it does not turn the class pages.
  const keepDrag = (event: PointerEvent) => event.stopPropagation();
  return (
    <div
      className={styles.classPage}
      style={{ paddingLeft: units(16) }}
      data-testid="voice_share.music.page"
    >
      <button
        type="button"
        className={`${styles.tile} ${styles.noMusic}`}
        style={{ width: side, height: side, marginRight: units(8) }}
        onClick={() => {
          // The handler must be changed before the redraw, which reads the new state from it.
          chooseNoMusic(handler);
          redraw();
        }}
        data-selected={noMusic}
        data-testid="voice_share.music.none"
      >
        <AssetImage source={_R_Image.voice_music_unuse()} width={units(28)} height={units(28)} />
        {noMusic && <ChosenMark veil={0.1} />}
      </button>
      <div
        className={`${styles.strip} ${MireloListViewBehavior.className()}`}
        style={{ width: units(251) }}
        onPointerDown={keepDrag}
        data-testid="voice_share.music.strip"
      >
        {(musicDetails ?? []).map((music, i) => (
          <MusicTile
            key={i}
            music={music}
            heard={heard}
            chosen={handler.chooseMusicId}
            onTap={() =>
              void handler
                .syntheticAuditionAudio(
                  context,
                  jsonText(music.src, { numbers: false, missing: null }),
                  jsonText(music.id, { numbers: false, missing: null }),
                )
                .finally(redraw)
            }
          />
        ))}
      </div>
    </div>
  );
}

/** `musicList` is the class page's name in the maker's notes. */
export const musicList = MusicList;

/**
 * Lays a dark veil and a tick over a tile. The strength is the caller's: 0.1 on the no-music tile,
 * 0.3 over a music picture.
 */
function ChosenMark({ veil }: { veil: number }) {
  return (
    <div className={styles.tileVeil} style={{ background: `rgba(35, 39, 44, ${veil})` }}>
      <AssetImage
        source={_R_Image.voice_music_select()}
        className={styles.tick}
        style={{ top: units(4), right: units(4), width: units(20), height: units(20) }}
        data-testid="voice_share.music.tick"
      />
    </div>
  );
}

/**
 * Compares its own id with two ids from the page: the chosen one gives the veil and tick, and the
 * heard one decides how the name is drawn.
 */
function MusicTile({
  music,
  heard,
  chosen,
  onTap,
}: {
  music: JsonMap;
  heard: string | null;
  chosen: string | null;
  onTap: () => void;
}) {
  const side = units(100);
  // Read with the same options as the id the page hands to the handler on a tap, so both sides
  // compare the same value.
  const id = jsonText(music.id, { numbers: false, missing: null });
  const name = jsonText(music.name, TEXTS_ONLY);
  // The null test matters: with nothing chosen, `chosen` is null too, and every tile without an id
  // would otherwise be marked.
  const isChosen = id !== null && id === chosen;
  // A tile chosen but not heard is ticked with its name standing still; the scrolling name needs
  // both.
  const scrolling = isChosen && id === heard;
  // A double tap on a tile is one tap (the press handler's window).
  return (
    <PressButton
      className={`${styles.tile} ${styles.tileGround}`}
      style={{ width: side, height: side, margin: `0 ${units(4)}px` }}
      onTap={onTap}
      data-selected={isChosen}
      data-music-id={id ?? ''}
      data-testid="voice_share.music.tile"
    >
      <NetworkPicture url={jsonText(music.img, TEXTS_ONLY)} className={styles.cover} />
      {scrolling ? (
        <MarqueeText value={name} />
      ) : (
        <div className={styles.tileName}>
          <span className={styles.clamp}>{name}</span>
        </div>
      )}
      {isChosen && <ChosenMark veil={0.3} />}
    </PressButton>
  );
}
