import { expect, type JsonValue } from '../../platform/channels';
import { deleteFile, fileExists } from '../../platform/files';
import { log } from '../../platform/logger';
import type { Store } from '../../platform/state';
import type { AppViewModel } from '../../core/app';
import {
  decodeAdvertisementRecord,
  encodeAdvertisementRecord,
  UserInfo,
  type AdvertisementRecord,
} from '../../data/user';
import { Api } from '../api';

/** The server setting that lists the splash advertisements. */
export const SPLASH_ADV_CONFIG = 'splash_adv';

/** The stored record, or null when none is stored or the stored text cannot be read. */
async function storedRecord(): Promise<AdvertisementRecord | null> {
  const text = await UserInfo.getAdvertiseInfo();
  if (text === '') return null;
  try {
    return decodeAdvertisementRecord(text);
  } catch (e) {
    // An unreadable record would otherwise stop every later refresh; it is made anew.
    log.warn('setAdvertisementInfo: the stored record cannot be read, it is replaced: ', e);
    return null;
  }
}

/** Stores the record; nobody waits for the write, and writes to the key apply in order. */
function store(record: AdvertisementRecord): void {
  UserInfo.setAdvertiseInfo(encodeAdvertisementRecord(record)).catch((e: unknown) =>
    log.warn('setAdvertisementInfo: storing the record failed: ', e),
  );
}

async function hasFile(path: JsonValue | undefined): Promise<boolean> {
  if (typeof path !== 'string' || path === '') return false;
  try {
    return await fileExists(path);
  } catch {
    return false;
  }
}

/** Downloads the picture of each entry at `positions`, one after another, storing after each. */
async function download(record: AdvertisementRecord, positions: number[]): Promise<void> {
  for (const i of positions) {
    const entry = record.handledData[i];
    entry.localPath = await Api.download(expect.string(entry.src ?? null, 'advertisement src'));
    store(record);
  }
}

/**
 * Keeps the splash-advertisement record in step with the server. With an unchanged list the
 * next picture is chosen (back to the first after the last), and only pictures whose file is
 * missing are fetched again; a changed list replaces the record: the old pictures are deleted,
 * the index is kept where it still fits, and the new pictures are downloaded in order, the
 * record being stored after each. A failed request leaves everything as it was; a failed
 * download ends the action with its error, keeping what was downloaded before it.
 */
export async function setAdvertisementInfo(_store?: Store<AppViewModel>): Promise<void> {
  const reply = await Api.call('data.getConfig', { name: SPLASH_ADV_CONFIG });
  if (!reply.success) return;
  const val = expect.string(expect.map(reply.data, 'splash_adv').val ?? null, 'splash_adv val');
  const entries = expect
    .list(JSON.parse(val) as JsonValue, 'splash_adv list')
    .map((entry) => expect.map(entry, 'splash_adv entry'));
  const record: AdvertisementRecord = { originData: val, handledData: [], onPlayingImageIndex: 0 };

  const old = await storedRecord();
  if (old !== null) {
    if (old.originData === val && old.handledData.length === entries.length) {
      const next = old.onPlayingImageIndex + 1;
      old.onPlayingImageIndex = next >= old.handledData.length ? 0 : next;
      store(old);
      // A picture whose download failed or whose file has gone is fetched again.
      const missing: number[] = [];
      for (const [i, entry] of old.handledData.entries()) {
        if (!(await hasFile(entry.localPath))) missing.push(i);
      }
      await download(old, missing);
      return;
    }
    if (old.originData !== null) {
      // The new list may name a picture of the old one, whose download lands on the same file:
      // the old files are gone before any new download starts.
      await Promise.all(
        old.handledData.map(async (entry) => {
          try {
            if (await hasFile(entry.localPath)) await deleteFile(entry.localPath as string);
          } catch (e) {
            log.warn('setAdvertisementInfo: an old picture could not be deleted: ', e);
          }
        }),
      );
    }
    const last = entries.length - 1;
    record.onPlayingImageIndex = old.onPlayingImageIndex > last ? last : old.onPlayingImageIndex;
  }

  for (const entry of entries) {
    record.handledData.push({
      src: entry.src ?? null,
      localPath: '',
      time: entry.time ?? null,
      location: entry.location ?? null,
    });
  }
  await download(
    record,
    record.handledData.map((_, i) => i),
  );
}
