import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { App } from '../../core/app';
import { units } from '../../core/constants';
import { navKeys } from '../../core/router';
import { NetworkPicture } from '../../widgets/avatar';
import { MireloListViewBehavior } from '../scroll';
import { dataHandle } from './picHistoryRows';
import { PressButton } from '../../widgets/press';
import styles from './picHistory.module.css';

/** A small tile's side, in design units. */
const SMALL = 123;
/** A large tile's side: two small tiles and one gap. */
const LARGE = 249;

export interface FriendOtherPicHistoryViewProps {
  /** the pictures' addresses, in order */
  pictureUrls: readonly string[];
  'data-testid'?: string;
}

/** One square tile; a tap opens the picture viewer on it. */
export function ImageWidget({ url, size }: { url: string; size: number }): ReactElement {
  const side = units(size);
  return (
    <PressButton
      className={styles.tile}
      style={{ width: side, height: side }}
      onTap={() => App.goNext(null, navKeys().pictureViewer({ pictureUrl: url }))}
      data-testid="pic_history.tile"
      data-url={url}
    >
      <NetworkPicture url={url} className={styles.picture} />
    </PressButton>
  );
}

/** The tile of a picture, or an empty box (of no size) where the row has none. */
function tile(url: string | undefined, size: number): ReactNode {
  return url === undefined ? (
    <span className={styles.empty} />
  ) : (
    <ImageWidget url={url} size={size} />
  );
}

/** Lays one block out; the large tile is on the right in even blocks, on the left in odd ones. */
export function imageChargeItem(isEven: boolean, row: readonly string[]): ReactElement {
  const [p0, p1, p2, p3, p4, p5] = row;
  const gap = units(3);
  const stackHeight = (needed: number): CSSProperties => ({
    height: row.length < needed ? 0 : units(LARGE),
    width: units(SMALL),
  });
  return (
    <div className={styles.block} style={{ paddingTop: gap }} data-testid="pic_history.block">
      <div className={`${styles.line} ${styles.spread}`} style={{ marginBottom: units(6) }}>
        {tile(p0, SMALL)}
        {tile(p1, SMALL)}
        {tile(p2, SMALL)}
      </div>
      <div className={styles.line} data-testid="pic_history.lower">
        {isEven ? (
          <>
            <div
              className={styles.stack}
              style={{ ...stackHeight(4), marginRight: gap }}
              data-testid="pic_history.stack"
            >
              {tile(p3, SMALL)}
              {tile(p5, SMALL)}
            </div>
            {tile(p4, LARGE)}
          </>
        ) : (
          <>
            <div style={{ marginRight: gap, display: 'flex' }}>{tile(p3, LARGE)}</div>
            <div className={styles.stack} style={stackHeight(5)} data-testid="pic_history.stack">
              <div style={{ marginBottom: units(6) }}>{tile(p4, SMALL)}</div>
              {tile(p5, SMALL)}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** One block of the list; the first (index 0) counts as even. */
export function picListViewItem(index: number, row: readonly string[]): ReactElement {
  return imageChargeItem(index % 2 === 0, row);
}

/** The blocks, one per row, laid out at their full height (the page around them scrolls). */
export function picListView(rows: readonly (readonly string[])[]): ReactElement {
  return (
    <div className={`${styles.list} ${MireloListViewBehavior.className()}`}>
      {rows.map((row, index) => (
        <div key={index}>{picListViewItem(index, row)}</div>
      ))}
    </div>
  );
}

/**
 * A persona's pictures as a mosaic of square tiles, six to a block: three small tiles in a
 * row, then one large tile beside two small ones stacked, the large tile right and left in
 * turn. It does not scroll by itself. The rows are made from `pictureUrls` at every build,
 * which leaves the list as it is.
 */
export function FriendOtherPicHistoryView({
  pictureUrls,
  'data-testid': testId = 'pic_history',
}: FriendOtherPicHistoryViewProps): ReactElement {
  const rows = dataHandle(pictureUrls);
  return (
    <div className={styles.box} data-testid={testId}>
      <div className={styles.column}>{picListView(rows)}</div>
    </div>
  );
}
