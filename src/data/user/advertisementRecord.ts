import { expect, type JsonMap, type JsonValue } from '../../platform/channels';

/**
 * The splash-advertisement record kept under "advertisement_info": the server's list as it was
 * read ("originData"), one entry per picture with its downloaded file ("localPath", "" until the
 * download has finished), and the entry to show at the next chance.
 */
export interface AdvertisementRecord {
  originData: string | null;
  handledData: JsonMap[];
  onPlayingImageIndex: number;
}

/** The record as stored: its keys, and each entry's keys, in their fixed order. */
export function encodeAdvertisementRecord(record: AdvertisementRecord): string {
  return JSON.stringify({
    originData: record.originData,
    handledData: record.handledData.map((entry) => ({
      src: entry.src ?? null,
      localPath: entry.localPath ?? null,
      time: entry.time ?? null,
      location: entry.location ?? null,
    })),
    onPlayingImageIndex: record.onPlayingImageIndex,
  });
}

/** Reads a stored record; throws when it is not one. */
export function decodeAdvertisementRecord(text: string): AdvertisementRecord {
  const map = expect.map(JSON.parse(text) as JsonValue, 'advertisement record');
  return {
    originData: expect.stringOrNull(map.originData ?? null, 'originData'),
    handledData: expect
      .list(map.handledData ?? null, 'handledData')
      .map((entry) => expect.map(entry, 'advertisement entry')),
    onPlayingImageIndex: expect.int(map.onPlayingImageIndex ?? null, 'onPlayingImageIndex'),
  };
}
