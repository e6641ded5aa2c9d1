import type { SimMediaUrls } from '../../media/urls';

/** One topic of a star's topic collections, as "star.album" gives it. */
export interface SimAlbumTopic {
  id: string;
  name: string;
}

/**
 * The topic collections of each star, by star id. "s2001" has two collections whose tiles are
 * vector pictures; every other star has none (the app then shows its built-in sections). Topic
 * ids are albums of "star.albumQuestion", so a chosen topic changes the room's phrases.
 */
export const STAR_ALBUMS: Readonly<
  Record<string, readonly { name: string; list: readonly SimAlbumTopic[] }[]>
> = {
  s2001: [
    {
      name: '兴趣',
      list: [
        { id: 'music', name: '音乐' },
        { id: 'travel', name: '旅行' },
      ],
    },
    {
      name: '日常',
      list: [{ id: 'daily', name: '近况' }],
    },
  ],
};

/** The tile picture (vector) and the room's topic picture of a topic. */
export function albumTopicPictures(
  urls: SimMediaUrls,
  starId: string,
  topic: SimAlbumTopic,
): { img: string; img1: string } {
  return {
    img: urls.avatar(`album_${starId}_${topic.id}`, topic.name),
    img1: urls.banner(`album_${starId}_${topic.id}`, topic.name),
  };
}
