/*
 * Drives setAdvertisementInfo against a simulated host and server and checks which pictures are
 * downloaded, what record is stored and which files remain. A test puts a list into the server's
 * config, runs the refresh, then compares the stored record, the texts written on the way and the
 * host's download calls. The harness, the log capture and the list of writes are set up anew
 * before each test. Since the stored record outlives a refresh, a second refresh within a test
 * takes the unchanged-list or changed-list path depending on what was served in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform/channels';
import { deleteFile, fileExists } from '../../platform/files';
import { captureLog } from '../../platform/logger';
import {
  decodeAdvertisementRecord,
  encodeAdvertisementRecord,
  UserInfo,
  type AdvertisementRecord,
} from '../../data/user';
import { setAdvertisementInfo } from './advertisementInfo';
import { startHolderTest, type HolderTestContext } from './testSupport';

let t: HolderTestContext;
let log: ReturnType<typeof captureLog>;
/** Every record text written, in order. */
let writes: string[];

beforeEach(async () => {
  log = captureLog();
  t = await startHolderTest();
  writes = [];
  // The real method is bound before the spy takes its place; looked up inside the mock, it would
  // be the mock itself and recurse without end.
  const write = UserInfo.setAdvertiseInfo.bind(UserInfo);
  vi.spyOn(UserInfo, 'setAdvertiseInfo').mockImplementation((text) => {
    // The text is noted when the write is asked for, so it is a snapshot: the record object goes
    // on changing as later pictures arrive. Writes made directly by a test are noted too, which is
    // why some tests empty the list first.
    writes.push(text);
    return write(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  log.stop();
});

const picture = (name: string) => t.sim.server.urls.poster(name, name);

/** Serves a splash list of pictures named `names`; gives the "val" text. */
function serveSplash(names: string[], time = 3): string {
  // The same names and time give the same text, and the refresh compares texts, so serving them
  // again counts as an unchanged list.
  const val = JSON.stringify(
    names.map((name) => ({ src: picture(name), time, location: `https://ads.example/${name}` })),
  );
  t.sim.server.state.config.splash_adv = val;
  return val;
}

/**
 * Counts from the start of the test, so a test with two refreshes compares against the number it
 * noted in between.
 */
const downloads = () =>
  t.sim.host.callsOf('lumeron_engine', 'download').map((c) => (c.args as JsonMap).src);

const stored = async (): Promise<AdvertisementRecord> =>
  decodeAdvertisementRecord(await UserInfo.getAdvertiseInfo());

/** Runs the refresh once and waits for its last write. */
async function refresh(): Promise<void> {
  await setAdvertisementInfo();
  // The refresh does not await its own writes, so its promise alone does not show that the last
  // one has landed.
  await UserInfo.getAdvertiseInfo();
}

const paths = (record: AdvertisementRecord) => record.handledData.map((e) => e.localPath);

describe('setAdvertisementInfo, first run and changed lists', () => {
  it('downloads every picture in order, storing the whole record after each', async () => {
    const val = serveSplash(['a', 'b', 'c']);
    await refresh();

    expect(downloads()).toEqual([picture('a'), picture('b'), picture('c')]);
    const records = writes.map(decodeAdvertisementRecord);
    // One row per write. With no old record there is no index write, so three pictures give
    // exactly three texts, with the paths filled from the front.
    expect(records.map((r) => paths(r).map((p) => p !== ''))).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
    const last = records[2];
    expect(last.originData).toBe(val);
    expect(last.onPlayingImageIndex).toBe(0);
    for (const path of paths(last)) expect(await fileExists(path as string)).toBe(true);
    // keys in their fixed order
    expect(Object.keys(JSON.parse(writes[2]) as JsonMap)).toEqual([
      'originData',
      'handledData',
      'onPlayingImageIndex',
    ]);
    expect(Object.keys(last.handledData[0])).toEqual(['src', 'localPath', 'time', 'location']);
  });

  it('deletes the old pictures, keeps the index where it fits and fetches the new list', async () => {
    serveSplash(['a', 'b', 'c']);
    await refresh();
    const old = await stored();
    // Index 2 pointed at the third old picture. The new list has two entries, so its last position
    // is 1 and the index is cut from 2 to 1.
    await UserInfo.setAdvertiseInfo(encodeAdvertisementRecord({ ...old, onPlayingImageIndex: 2 }));

    // "c" is in both lists and its download lands on the old file. A deletion that is slow to
    // finish must not remove the file after the new download has handed it out.
    const fs = t.sim.fs;
    const remove = fs.delete.bind(fs);
    vi.spyOn(fs, 'delete').mockImplementation(async (path, options) => {
      // The pause lets a deletion that nobody waited for finish after the new downloads, where it
      // would take away the file of "c".
      await new Promise((resolve) => setTimeout(resolve, 5));
      return remove(path, options);
    });
    serveSplash(['d', 'c']);
    await refresh();
    const record = await stored();
    expect(record.onPlayingImageIndex).toBe(1);
    expect(record.handledData.map((e) => e.src)).toEqual([picture('d'), picture('c')]);
    expect(await fileExists(old.handledData[0].localPath as string)).toBe(false);
    // The third old path is left out here because the new "c" occupies it again.
    expect(await fileExists(old.handledData[1].localPath as string)).toBe(false);
    for (const path of paths(record)) expect(await fileExists(path as string)).toBe(true);
  });

  it('with an empty new list deletes the old pictures and stores nothing, so none is ready', async () => {
    serveSplash(['a', 'b']);
    await refresh();
    const before = await UserInfo.getAdvertiseInfo();
    writes = [];

    serveSplash([]);
    await refresh();
    // A changed list is stored from the download loop alone, and an empty list gives that loop no
    // positions. The old text therefore stays, although its files are gone.
    expect(writes).toEqual([]);
    expect(await UserInfo.getAdvertiseInfo()).toBe(before);
    for (const path of paths(await stored())) expect(await fileExists(path as string)).toBe(false);
    expect(await UserInfo.handleAdvData(before)).toEqual({});
  });

  it('keeps what was downloaded before a failed download, and fails with its error', async () => {
    const val = JSON.stringify([
      { src: picture('a'), time: 3, location: '' },
      { src: 'https://elsewhere.example/b.png', time: 3, location: '' },
      { src: picture('c'), time: 3, location: '' },
    ]);
    t.sim.server.state.config.splash_adv = val;
    // The second source is not one of the simulated server's pictures. Its download rejects and
    // ends the loop, so position 2 is never tried, while the write made after position 0 stands.
    await expect(setAdvertisementInfo()).rejects.toMatchObject({ code: 'download_failed' });
    const record = await stored();
    expect(paths(record).map((p) => p !== '')).toEqual([true, false, false]);
  });

  it.each([
    ['a failed request', () => t.sim.server.force('data.getConfig', { status: 500 })],
    ['a list that is not JSON', () => (t.sim.server.state.config.splash_adv = '[{"src":')],
  ])('leaves the record untouched after %s', async (_name, breakIt) => {
    serveSplash(['a']);
    await refresh();
    const before = await UserInfo.getAdvertiseInfo();
    writes = [];
    breakIt();
    // A list that is not JSON makes the refresh reject, which is swallowed here because the test
    // is about the record. Both cases end before the stored record is even read.
    await setAdvertisementInfo().catch(() => undefined);
    expect(writes).toEqual([]);
    expect(await UserInfo.getAdvertiseInfo()).toBe(before);
  });

  it('replaces a stored record it cannot read', async () => {
    // The text is cut off, so decoding throws and the refresh goes on as if no record were stored.
    await UserInfo.setAdvertiseInfo('{"originData": 12');
    serveSplash(['a']);
    await refresh();
    expect(paths(await stored())).toHaveLength(1);
    expect(downloads()).toEqual([picture('a')]);
  });
});

describe('setAdvertisementInfo, unchanged list', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 0], // past the last entry: back to the first
  ])('moves the index from %i to %i without downloading', async (from, to) => {
    serveSplash(['a', 'b', 'c']);
    await refresh();
    const record = await stored();
    // The first refresh leaves the index at 0, so the starting position is written by hand. From 2
    // the next would be 3, which is not below the length 3, and it wraps to 0.
    await UserInfo.setAdvertiseInfo(
      encodeAdvertisementRecord({ ...record, onPlayingImageIndex: from }),
    );
    const before = downloads().length;

    await refresh();
    expect((await stored()).onPlayingImageIndex).toBe(to);
    expect(downloads()).toHaveLength(before);
  });

  it('fetches again a picture whose download never finished or whose file is gone', async () => {
    serveSplash(['a', 'b', 'c']);
    await refresh();
    const record = await stored();
    // An empty path counts as missing without a look at the disk, while the deleted third file is
    // found missing by asking for it. Positions 0 and 2 are fetched and position 1 is left alone.
    record.handledData[0].localPath = '';
    await deleteFile(record.handledData[2].localPath as string);
    await UserInfo.setAdvertiseInfo(encodeAdvertisementRecord(record));
    const before = downloads().length;

    await refresh();
    expect(downloads().slice(before)).toEqual([picture('a'), picture('c')]);
    const after = await stored();
    expect(after.onPlayingImageIndex).toBe(1);
    for (const path of paths(after)) expect(await fileExists(path as string)).toBe(true);
  });
});

describe('the record and the splash choice', () => {
  it.each([
    ['a picture shown 3 s whose file exists', 3, false, true],
    ['a picture shown 0 s', 0, false, false],
    ['a picture whose file is gone', 3, true, false],
  ])('%s is ready: %s', async (_name, time, deleteIt, ready) => {
    serveSplash(['a'], time);
    await refresh();
    const text = await UserInfo.getAdvertiseInfo();
    const entry = (await stored()).handledData[0];
    if (deleteIt) await deleteFile(entry.localPath as string);
    const chosen = await UserInfo.handleAdvData(text);
    // A picture that is not ready gives an empty object, not null.
    expect(chosen).toEqual(ready ? entry : {});
  });
});
