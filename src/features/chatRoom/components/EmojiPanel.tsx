/*
 * Draws the emoji picker as a swipeable carousel with a row of dots under it. The number of names
 * decides the number of pages, `createPanel` fills each page's grid by asking `emojiAt` for the
 * name at every place, and a tap on a cell hands that emoji's token to `onTapEmoji`. The carousel
 * owns the current page: swipes and dot taps both go through it, and its `select` event updates
 * the state that colours the dots.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactElement } from 'react';
import { AssetImage, sourceOfKey } from '../../../core/assets';
import { units, useAppTheme } from '../../../core/constants';
import { EMOJI_COLUMNS, EMOJI_ROWS, emojiAt, emojiPageCount, emojiToken } from '../state/emoji';
import { PANEL_ANIMATION_MS } from './FeaturesPanel';
import styles from './room.module.css';

/** The panel's height. */
export const EMOJI_PANEL_HEIGHT = 210;

export interface EmojiPanelProps {
  /** the emoji names in the order the panel offers them */
  names: readonly string[];
  /** emoji name to the asset key of its picture */
  images: ReadonlyMap<string, string>;
  /**
   * Receives what `emojiToken` makes of the name, not the bare name.
   */
  onTapEmoji: (token: string) => void;
}

/**
 * One place of the grid. A null `name` is a place with no emoji: it draws an empty span that takes
 * no taps.
 */
function EmojiCell({
  name,
  images,
  onTapEmoji,
}: {
  name: string | null;
  images: ReadonlyMap<string, string>;
  onTapEmoji: (token: string) => void;
}): ReactElement {
  const size = units(32);
  // The empty place has the same size as a filled one, so a partly filled row still holds seven
  // equal places and its emoji stay in their columns.
  if (name === null) {
    return <span style={{ width: size, height: size }} data-testid="chat_room.emoji.empty" />;
  }
  const key = images.get(name);
  // A name with no entry in `images`, or whose key gives no source, still gets a cell that can be
  // tapped and carries its label; only the picture is left out.
  const source = key === undefined ? undefined : sourceOfKey(key);
  return (
    <span
      role="button"
      aria-label={name}
      className={styles.emojiCell}
      style={{ width: size, height: size }}
      data-testid="chat_room.emoji.cell"
      data-name={name}
      onClick={() => onTapEmoji(emojiToken(name))}
    >
      {source !== undefined && (
        <AssetImage source={source} width={size} height={size} className={styles.emojiPicture} />
      )}
    </span>
  );
}

/** One page: three rows of seven places, spread over the page. */
export function createPanel(
  page: number,
  { names, images, onTapEmoji }: EmojiPanelProps,
): ReactElement {
  // The bottom padding is three times that of the other sides, 48 units against 16, which leaves
  // room for the dots the panel places 10 units above its bottom edge.
  return (
    <div
      className={styles.emojiPage}
      style={{
        padding: `${units(16)}px ${units(16)}px ${units(48)}px ${units(16)}px`,
      }}
      data-testid="chat_room.emoji.page"
      data-page={page}
    >
      {Array.from({ length: EMOJI_ROWS }, (_, row) => (
        <div key={row} className={styles.emojiRow}>
          {Array.from({ length: EMOJI_COLUMNS }, (_, column) => (
            <EmojiCell
              key={column}
              name={emojiAt(names, page, row, column)}
              images={images}
              onTapEmoji={onTapEmoji}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The emoji panel below the input bar: pages of emoji to swipe through, with dots. Taps on its
 * empty parts stay in it (they do not close it through the room's tap handler).
 */
export function EmojiPanel(props: EmojiPanelProps): ReactElement {
  const theme = useAppTheme();
  const pages = emojiPageCount(props.names.length);
  // `embla` is undefined until the carousel has been set up on the element holding `viewportRef`,
  // hence the guards in the effect and in the dots' tap handler. With `loop` off, swiping stops at
  // the first and last page.
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, align: 'start' });
  const [current, setCurrent] = useState(0);
  // Runs again once `embla` exists, since the first run finds none and returns without
  // subscribing.
  useEffect(() => {
    if (!embla) return;
    // The snap index serves as the page number, which relies on each slide being one snap of the
    // carousel.
    const select = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', select);
    return () => {
      // `off` needs the same function that was given to `on`, which is why the handler is kept in
      // a constant.
      embla.off('select', select);
    };
  }, [embla]);
  // Used three ways: the width and height of a dot, and the gap between two dots.
  const dot = units(5);
  return (
    <div
      className={styles.emojiPanel}
      style={{
        height: EMOJI_PANEL_HEIGHT,
        background: theme.backgroundColor,
        transition: `height ${PANEL_ANIMATION_MS}ms ease-in-out`,
      }}
      data-testid="chat_room.emoji"
      data-own-tap=""
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.emojiViewport} ref={viewportRef}>
        <div className={styles.emojiContainer}>
          {Array.from({ length: pages }, (_, page) => (
            <div key={page} className={styles.emojiSlide}>
              {createPanel(page, props)}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.emojiDots} style={{ bottom: units(10), gap: dot }}>
        {Array.from({ length: pages }, (_, page) => (
          <span
            key={page}
            className={styles.emojiDot}
            style={{
              width: dot,
              height: dot,
              background: page === current ? '#8A8D91' : '#D5D7DA',
            }}
            data-testid="chat_room.emoji.dot"
            data-current={page === current}
            onClick={() => embla?.scrollTo(page)}
          />
        ))}
      </div>
    </div>
  );
}
