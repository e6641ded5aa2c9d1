import type { JsonMap } from '../../platform/channels';

/** The square's lists; kept for the square's pages, which load nothing into it yet. */
export class SquareInformation {
  squareInformation: { swiper: JsonMap[]; list: JsonMap[]; isAll: JsonMap[] } = {
    swiper: [],
    list: [],
    isAll: [],
  };
  list: JsonMap[] = [];
}

/** A queue of push notices; the push handling keeps its own and leaves this one empty. */
export class PushQueue {
  queue: JsonMap[] = [];
}

/** Made by every navigation page frame; it has nothing to do. */
export class HttpManager {}
