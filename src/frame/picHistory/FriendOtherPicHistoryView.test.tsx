/*
 * Checks the picture mosaic at three levels: how URLs are cut into rows, how each block places and
 * sizes its tiles, and what a tap on a tile opens. The layout tests render the view alone and read
 * the tiles back through their `data-url` and inline size. The tap test also needs the app's
 * routes and a navigator on the app's own key, so its setup initialises `App` and resets it
 * afterwards.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageRoutes } from '../../app/routes';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router';
import { GVM } from '../../core/viewModels';
import { Navigator } from '../../platform/navigator';
import { FriendOtherPicHistoryView } from './FriendOtherPicHistoryView';
import { dataHandle } from './picHistoryRows';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.example/${i + 1}.jpg`);
const blocks = () => screen.queryAllByTestId('pic_history.block');
/**
 * Gives the URLs in document order, which can differ from picture order: a full even block draws
 * its sixth picture before its fifth.
 */
const tilesOf = (el: HTMLElement) =>
  within(el)
    .queryAllByTestId('pic_history.tile')
    .map((t) => t.getAttribute('data-url'));

describe('dataHandle', () => {
  it.each([
    [0, []],
    [1, [1]],
    [6, [6]],
    [7, [6, 1]],
    [13, [6, 6, 1]],
  ])('makes %s URLs into rows of %j, leaving the list alone', (n, sizes) => {
    const list = urls(n);
    // Thirteen URLs are cut at 0, 6 and 12, which gives rows of 6, 6 and 1.
    expect(dataHandle(list).map((r) => r.length)).toEqual(sizes);
    expect(list).toHaveLength(n);
  });
});

describe('FriendOtherPicHistoryView', () => {
  it('shows only the white box without pictures', () => {
    render(<FriendOtherPicHistoryView pictureUrls={[]} />);
    expect(screen.getByTestId('pic_history')).toBeInTheDocument();
    expect(blocks()).toHaveLength(0);
  });

  it('puts one picture in the top line, over a lower part of no height', () => {
    render(<FriendOtherPicHistoryView pictureUrls={urls(1)} />);
    expect(blocks()).toHaveLength(1);
    expect(tilesOf(blocks()[0])).toEqual([urls(1)[0]]);
    const stack = within(blocks()[0]).getByTestId('pic_history.stack');
    // In an even block the stack needs at least four pictures to take any height; a row of one
    // falls short.
    expect(stack.style.height).toBe('0px');
  });

  it('lays four pictures out with the fourth small on the left of an even block', () => {
    render(<FriendOtherPicHistoryView pictureUrls={urls(4)} />);
    const [block] = blocks();
    const stack = within(block).getByTestId('pic_history.stack');
    expect(tilesOf(stack)).toEqual([urls(4)[3]]);
    // The height is that of a large tile: two small tiles of 123 and a gap of 3 make 249.
    expect(stack.style.height).toBe('249px');
    expect(tilesOf(block)).toEqual(urls(4));
    const tiles = within(block).getAllByTestId('pic_history.tile');
    expect(tiles.map((t) => t.style.width)).toEqual(['123px', '123px', '123px', '123px']);
  });

  it('puts the large tile right, then left; seven pictures make two blocks, the second one short', () => {
    render(<FriendOtherPicHistoryView pictureUrls={urls(12)} />);
    const [first, second] = blocks();
    const large = (block: HTMLElement) =>
      within(block)
        .getAllByTestId('pic_history.tile')
        .filter((t) => t.style.width === '249px')
        .map((t) => t.getAttribute('data-url'));
    // The large tile is the fifth of its row in an even block and the fourth in an odd one: index
    // 4 in the first block, and 6 + 3 = 9 in the second.
    expect(large(first)).toEqual([urls(12)[4]]);
    expect(large(second)).toEqual([urls(12)[9]]);
    // The large tile comes before the stack in the second block, after it in the first.
    const lowerOrder = (block: HTMLElement) =>
      [...within(block).getByTestId('pic_history.lower').children].map((c) =>
        c.getAttribute('data-testid') === 'pic_history.stack' ? 'stack' : 'large',
      );
    // Whatever is not the stack counts as large, since the odd block wraps its large tile in a box
    // without a test id.
    expect(lowerOrder(first)).toEqual(['stack', 'large']);
    expect(lowerOrder(second)).toEqual(['large', 'stack']);

    // The twelve-picture view is still in the document, so this one gets its own test id and is
    // searched within it.
    const view = render(<FriendOtherPicHistoryView pictureUrls={urls(7)} data-testid="seven" />);
    const seven = within(view.getByTestId('seven')).getAllByTestId('pic_history.block');
    expect(seven).toHaveLength(2);
    expect(tilesOf(seven[1])).toEqual([urls(7)[6]]);
  });

  it('shows each picture once when built again with a new list of the same URLs', () => {
    const view = render(<FriendOtherPicHistoryView pictureUrls={urls(7)} />);
    view.rerender(<FriendOtherPicHistoryView pictureUrls={urls(7)} />);
    view.rerender(<FriendOtherPicHistoryView pictureUrls={urls(7)} />);
    // Rows carried over from an earlier build would give more than seven tiles here.
    expect(screen.getAllByTestId('pic_history.tile')).toHaveLength(7);
    expect(blocks()).toHaveLength(2);
  });
});

describe('a tile', () => {
  beforeEach(async () => {
    // A tile's tap takes its route from `navKeys()` and navigates through `App`, so both must be
    // set up before the click.
    await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  });
  afterEach(() => App.resetForTests());

  it('opens the picture viewer on its picture', async () => {
    render(
      <Navigator
        navKey={App.navKey}
        home={() => <FriendOtherPicHistoryView pictureUrls={urls(3)} />}
      />,
    );
    // Index 1 is the second tile, hence `2.jpg` in the route name, where the address appears
    // percent-encoded as a query value.
    fireEvent.click(screen.getAllByTestId('pic_history.tile')[1]);
    // The viewer's page is loaded on its first opening.
    await vi.waitFor(() =>
      expect(App.navKey.currentState!.routes.at(-1)!.name).toBe(
        '/pictureViewer?pictureUrl=https%3A%2F%2Fpic.example%2F2.jpg',
      ),
    );
  });
});
