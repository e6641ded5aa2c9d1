import { ExpectModel, WaFriendModel } from '../../../data/models/chat';
import { formatDate } from '../../../platform/datetime';

/**
 * A picture of the media host that serves the development build (the simulated host's media
 * under "/sim-media/"): a coloured square with initials, or a card background.
 */
export function galleryPicture(kind: 'avatar' | 'bg', seed: string, text?: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  const q = text === undefined ? '' : `?text=${encodeURIComponent(text)}`;
  return `${origin}/sim-media/${kind}/${seed}.svg${q}`;
}

/**
 * A picture address of the same media host that names nothing (it answers 404): a broken
 * picture without a request leaving the machine.
 */
export function brokenGalleryPicture(): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return `${origin}/sim-media/nothing/broken.png`;
}

/** A day `offset` days from today, as the server writes dates. */
export function dayFromToday(offset: number, time = ''): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatDate(d, 'yyyy-MM-dd') + time;
}

export function friend(map: Record<string, unknown>): WaFriendModel {
  return WaFriendModel.quickConvert(map);
}

export function expectStar(map: Record<string, unknown>): ExpectModel {
  return ExpectModel.quickConvert(map);
}

/** Guardian cards in every state: counter, no counter, no title, no start, an offer. */
export function guardianCards(): WaFriendModel[] {
  const card = (
    mid: string,
    name: string,
    isPay: number,
    extra: {
      number?: string;
      title?: string;
      start?: string | null;
      end?: string | null;
      img?: string;
    },
  ) => {
    const m = WaFriendModel.forStarCards({
      mid,
      name,
      is_pay: isPay,
      number: extra.number ?? null,
      user_star_title: extra.title ?? '',
      show_card_img: extra.img ?? null,
    });
    m.setVipStartTime(extra.start ?? null);
    m.setVipEndTime(extra.end ?? null);
    return m;
  };
  return [
    card('s1', '林星', 1, {
      number: '000521',
      title: '小太阳',
      start: dayFromToday(-30),
      end: dayFromToday(3, ' 23:59:59'),
      img: galleryPicture('bg', 'card1', '守护'),
    }),
    card('s2', '周月', 1, { number: '000777', start: dayFromToday(-100), end: dayFromToday(40) }),
    card('s3', '陈光', 1, { number: '001314', title: '宝贝', start: null, end: dayFromToday(-1) }),
    card('s4', '苏雨', 0, {}),
  ];
}
