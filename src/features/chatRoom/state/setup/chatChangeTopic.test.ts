/*
 * Drives the topic page's state object directly, without drawing anything, against a simulated
 * server and a real navigator route. A helper pushes the route, starts the state and waits for its
 * loading to settle. The tests then read the sections, tap topics, and compare the value the
 * closed page returns with what is stored for the star. The last group checks the pure helpers for
 * tile spacing and pictures. The app is built anew before each test, so forced replies and stored
 * topics don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../core/app';
import { StarTheatreUtils } from '../../../../data/theatre';
import { PageRoute } from '../../../../platform/navigator';
import {
  cleanUpRoom,
  freshRoom,
  FRIENDS,
  openFriendRoom,
  type RoomTestApp,
} from '../../testSupport';
import { DEFAULT_TOPIC_ASSET } from '../../types';
import {
  _ChatChangeTopicState,
  GUARDIAN_SECTION,
  tileGap,
  tilePicture,
  type TopicItem,
} from './ChatChangeTopicState';

let app: RoomTestApp;

beforeEach(async () => {
  app = await freshRoom();
});

afterEach(() => cleanUpRoom());

async function openTopics(starId: string) {
  const route = new PageRoute({ builder: () => null, settings: { name: '/chatChangeTopic' } });
  const result = app.nav.push(route);
  const state = new _ChatChangeTopicState(starId);
  // The context must be in place before a tap, because closing the page and opening the guardian
  // page both go through it.
  state.context = { navigator: app.nav, route };
  state.initState();
  // initState starts the load without handing back its promise, and idle() doesn't track it
  // either. A failed load changes no section, so there is no condition to poll for; a fixed run of
  // 50 timer turns lets it end.
  for (let i = 0; i < 50; i += 1) await new Promise((r) => setTimeout(r, 0));
  return { state, result };
}

const names = (state: _ChatChangeTopicState) => state.sections.map((s) => s.name);
/**
 * The section name is needed because topic names repeat: "百科" stands in all three test sections,
 * and in "讨论" it has another id.
 */
const item = (state: _ChatChangeTopicState, section: string, name: string): TopicItem =>
  state.sections.find((s) => s.name === section)!.list.find((i) => i.name === name)!;

describe('the sections', () => {
  // The last row shows how odd elements count: {} and 3 each become a section with an empty title,
  // so three elements give three sections and the test sections stay away. A refused reply or a
  // non-list returns before anything is assigned.
  it.each<[string, () => void, string, string[]]>([
    [
      'a star without collections: the test sections',
      () => undefined,
      's2002',
      ['闲聊', '讨论', '树洞', '陪伴'],
    ],
    [
      "a star's own collections, no test sections",
      () => undefined,
      's2001',
      ['兴趣', '日常', '陪伴'],
    ],
    [
      'one collection',
      () =>
        app.sim.server.force('star.album', {
          status: 200,
          data: [
            { name: '唯一', list: [{ name: 'a', img: 'x', id: '1', img1: 'http://p/1.png' }] },
          ],
        }),
      's2002',
      ['唯一', '陪伴'],
    ],
    [
      'a failure: the guardian section alone',
      () => app.sim.server.force('star.album', { status: 500, msg: '坏了' }),
      's2001',
      ['陪伴'],
    ],
    [
      'data that is no list',
      () => app.sim.server.force('star.album', { status: 200, data: { a: 1 } }),
      's2001',
      ['陪伴'],
    ],
    [
      'elements without a name or a list',
      () => app.sim.server.force('star.album', { status: 200, data: [{}, { name: '空' }, 3] }),
      's2001',
      ['', '空', '', '陪伴'],
    ],
  ])('%s', async (_case, arrange, starId, expected) => {
    // The reply has to be forced first, since opening the page sends the request at once.
    arrange();
    const { state } = await openTopics(starId);
    expect(names(state)).toEqual(expected);
    expect(state.sections.at(-1)).toEqual(GUARDIAN_SECTION);
    // A failed load is silent for the user; the guardian section simply stands alone.
    expect(app.toast).not.toHaveBeenCalled();
  });

  // Takes the catch branch, where the log line carries the error's class name but not its message
  // "channel down".
  it('keeps only the guardian section when the request cannot be sent', async () => {
    app.sim.host.override('lumeron_engine', 'api', () => {
      throw new Error('channel down');
    });
    const { state } = await openTopics('s2001');
    expect(names(state)).toEqual(['陪伴']);
    expect(app.logs.lines()).toContain(
      '_ChatChangeTopicState: star.album failed: PlatformException',
    );
  });
});

describe('choosing', () => {
  it('a test topic returns its id, stores no picture, and the room shows its default picture', async () => {
    const room = openFriendRoom(app.nav, FRIENDS.star);
    const { state, result } = await openTopics('s2002');
    state.onTapItem(item(state, '闲聊', '百科'));
    expect(await result).toBe('百科1111111');
    expect(await StarTheatreUtils.getAlbumInfo('s2002')).toEqual({
      albumImgUrl: null,
      albumId: '百科1111111',
    });
    const { _getSavedAlbumInfo } = await import('../actions/opening');
    // Makes the room read the stored topic again; with a null picture it falls back to the default
    // asset.
    await room.pageStore.dispatch(_getSavedAlbumInfo);
    expect(room.vm.selectedAlbumImgUrl).toBe(DEFAULT_TOPIC_ASSET);
    expect(room.vm.selectedBarrageAlbumId).toBe('百科1111111');
  });

  it('a server topic stores its picture for this star only', async () => {
    const { state, result } = await openTopics('s2001');
    const music = item(state, '兴趣', '音乐');
    state.onTapItem(music);
    expect(await result).toBe('music');
    expect(await StarTheatreUtils.getAlbumInfo('s2001')).toEqual({
      albumImgUrl: music.img1,
      albumId: 'music',
    });
    // The topic is stored per star, so another star still reads an empty record.
    expect(await StarTheatreUtils.getAlbumInfo('s2002')).toEqual({});
  });

  it.each<[string, (s: _ChatChangeTopicState) => void, string, Record<string, unknown>]>([
    [
      '"默认" stores the default topic',
      (s) => s.onTapDefault(),
      'default',
      { albumImgUrl: '', albumId: '' },
    ],
    ['the back button stores nothing', (s) => s.goBack(), '', {}],
  ])('%s', async (_case, act, returned, stored) => {
    const { state, result } = await openTopics('s2001');
    act(state);
    expect(await result).toBe(returned);
    // The page closes while the store may still be running, so the read has to wait for the
    // background work.
    await state.idle();
    expect(await StarTheatreUtils.getAlbumInfo('s2001')).toEqual(stored);
  });

  it('"健康" opens the guardian page over the topic page and stores nothing', async () => {
    // goNext is replaced and pushes nothing, so the route check below shows that the topic page
    // was not closed.
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    const { state } = await openTopics('s2001');
    state.onTapItem(item(state, '陪伴', '健康'));
    expect(goNext).toHaveBeenCalledWith(state.context, '/waOwns?starId=s2001');
    expect(app.nav.routes.at(-1)?.name).toBe('/chatChangeTopic');
    expect(await StarTheatreUtils.getAlbumInfo('s2001')).toEqual({});
  });
});

describe('the tiles', () => {
  it('are spaced (width - 296) / 3 apart', () => {
    // (375 - 296) / 3 = 79 / 3 ≈ 26.33, and (414 - 296) / 3 = 118 / 3 ≈ 39.33.
    expect(tileGap(375)).toBeCloseTo(26.33, 2);
    expect(tileGap(414)).toBeCloseTo(39.33, 2);
  });

  // The "http" test comes first: the third picture has "svg" in its name but no network address,
  // so it stays an asset.
  it.each([
    [
      'http://h/sim-media/avatar/a.svg?text=x',
      { kind: 'svg', src: 'http://h/sim-media/avatar/a.svg?text=x' },
    ],
    ['https://h/p.png', { kind: 'image', src: 'https://h/p.png' }],
    [
      'packages/mirelo/assets/images/collection_album_law.svg',
      { kind: 'asset', key: 'packages/mirelo/assets/images/collection_album_law.svg' },
    ],
  ])('draw %s as they should', (img, picture) => {
    expect(tilePicture(img)).toEqual(picture);
  });
});
