import { App } from '../../../../core/app';
import { navKeys } from '../../../../core/router';
import { StarTheatreUtils } from '../../../../data/theatre';
import { isJsonMap, jsonText, type JsonMap, type JsonValue } from '../../../../platform/channels';
import { log } from '../../../../platform/logger';
import { setupApi } from '../../api/setupApi';
import { DEFAULT_TOPIC_ASSET } from '../../types';
import { SetupPage } from './SetupPage';

/** The id of the guardian-only topics: a tap opens the star's guardian page. */
export const GUARDIAN_TOPIC_ID = 'isLast';

/** One tile of the page: a topic of a collection. */
export interface TopicItem {
  name: string;
  /** the tile's picture: a network address or a local asset key */
  img: string;
  id: string;
  /** the picture the room shows for the chosen topic; none for the built-in test topics */
  img1: string | null;
}

/** One section of the page. */
export interface CollectionInfo {
  name: string;
  list: TopicItem[];
}

function topicItem(value: JsonValue): TopicItem | null {
  if (!isJsonMap(value)) return null;
  return {
    name: jsonText(value.name),
    img: jsonText(value.img),
    id: jsonText(value.id),
    img1: jsonText(value.img1, { missing: null }),
  };
}

/** A collection of the server's reply; one without "name" or "list" has an empty title or no tiles. */
export function collectionOf(value: JsonValue): CollectionInfo {
  const map: JsonMap = isJsonMap(value) ? value : {};
  const list = Array.isArray(map.list) ? map.list : [];
  return {
    name: jsonText(map.name),
    list: list.map(topicItem).filter((item): item is TopicItem => item !== null),
  };
}

const guardianTopic = (name: string, img: string): TopicItem => ({
  name,
  img: `packages/mirelo/assets/images/${img}`,
  id: GUARDIAN_TOPIC_ID,
  img1: null,
});

/** The fixed last section: topics of guardians only. */
export const GUARDIAN_SECTION: CollectionInfo = {
  name: '陪伴',
  list: [
    guardianTopic('规律', 'collection_album_law.svg'),
    guardianTopic('健康', 'collection_album_health.svg'),
    guardianTopic('运动', 'collection_album_movement.svg'),
    guardianTopic('个性', 'collection_album_personality.svg'),
  ],
};

/** The picture of every built-in test topic. */
export const TEST_TOPIC_PICTURE = DEFAULT_TOPIC_ASSET;

const testSection = (name: string, topics: [string, string][]): CollectionInfo => ({
  name,
  list: topics.map(([topic, id]) => ({ name: topic, img: TEST_TOPIC_PICTURE, id, img1: null })),
});

/** The sections shown when the server has no collections for the star. */
export function _insertTestData(): CollectionInfo[] {
  return [
    testSection('闲聊', [
      ['百科', '百科1111111'],
      ['喜好', '喜好1111111'],
      ['互动', '互动1111111'],
      ['近况', '近况1111111'],
    ]),
    testSection('讨论', [
      ['百科', '百科2222222222'],
      ['喜好', '喜好2222222222'],
      ['互动', '互动2222222222'],
      ['近况', '近况2222222222'],
      ['近况1', '近况22222222221'],
    ]),
    testSection('树洞', [
      ['百科', '百科1111111'],
      ['喜好', '喜好1111111'],
      ['互动', '互动1111111'],
      ['近况', '近况1111111'],
    ]),
  ];
}

/** How a tile draws its picture. */
export type TilePicture =
  { kind: 'svg'; src: string } | { kind: 'image'; src: string } | { kind: 'asset'; key: string };

/**
 * A network address with "svg" is a vector picture drawn as an `<img>` (never put into the
 * page); another network address a cached picture; anything else a local asset.
 */
export function tilePicture(img: string): TilePicture {
  if (img.includes('http'))
    return img.includes('svg') ? { kind: 'svg', src: img } : { kind: 'image', src: img };
  return { kind: 'asset', key: img };
}

/** The gap between the tiles of a line: four 60-wide tiles within side insets of 28. */
export function tileGap(screenWidth: number): number {
  return (screenWidth - 296) / 3;
}

/**
 * The topic page of a star's room ("/chatChangeTopic?starId=…"): the star's topic collections,
 * then the guardian section. A topic chosen is stored for the user and the star, and the page
 * closes with its id; "默认" stores the default topic and closes with "default"; the back button
 * closes with "".
 */
export class _ChatChangeTopicState extends SetupPage {
  readonly pageTitle = '话题切换';
  collections: CollectionInfo[] = [];

  constructor(readonly starId: string) {
    super();
  }

  override initState(): void {
    void this._getBarrageCollections();
  }

  /** The sections in order: the collections, then the guardian section. */
  get sections(): CollectionInfo[] {
    return [...this.collections, GUARDIAN_SECTION];
  }

  /** Loads the collections; an empty list gives the test sections, a failure keeps none. */
  async _getBarrageCollections(): Promise<void> {
    let data: JsonValue;
    try {
      const reply = await setupApi.starAlbum(this.starId);
      if (!reply.success) return;
      data = reply.data;
    } catch (error) {
      log.warn(
        '_ChatChangeTopicState: star.album failed: ',
        error instanceof Error ? error.name : 'an error',
      );
      return;
    }
    if (!Array.isArray(data)) return;
    const collections = data.map(collectionOf);
    this.collections = collections.length === 0 ? _insertTestData() : collections;
    this.setState();
  }

  /** A tile's tap: a guardian topic opens the guardian page, any other is chosen. */
  onTapItem(item: TopicItem): void {
    if (item.id === GUARDIAN_TOPIC_ID) this._onGoingPrivilege(item);
    else this._onTapCollectionItem(item);
  }

  _onTapCollectionItem(item: TopicItem): void {
    this.background(
      'StarTheatreUtils.setAlbumInfo',
      StarTheatreUtils.setAlbumInfo({ albumImgUrl: item.img1, albumId: item.id }, this.starId),
    );
    App.goBack(this.context, item.id);
  }

  /** "默认": the default topic. */
  onTapDefault(): void {
    this.background(
      'StarTheatreUtils.setAlbumInfo',
      StarTheatreUtils.setAlbumInfo({ albumImgUrl: '', albumId: '' }, this.starId),
    );
    App.goBack(this.context, 'default');
  }

  /** The star's guardian page over this one; nothing is stored. */
  _onGoingPrivilege(_item: TopicItem): void {
    App.goNext(this.context, navKeys().waOwns({ starId: this.starId }));
  }

  /** The app bar's back button. */
  goBack(): void {
    App.goBack(this.context, '');
  }
}
