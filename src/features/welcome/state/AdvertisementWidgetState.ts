import { setAdvertisementInfo } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { CONTACT_DEFAULTS } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import { windowSize, type WindowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { PageLogic } from '../../../frame/pageLogic';

/** The countdown's start value, kept when the advertisement names no "time". */
export const DEFAULT_ADVERTISEMENT_TIME = 5;
/** The tap-through address until the advertisement's own "location" has been read. */
export const DEFAULT_ADVERTISEMENT_LOCATION = CONTACT_DEFAULTS.corporateOfficialWebsite;
/** The logo bar's share of the screen height. */
export const LOGO_BAR_SHARE = 0.16;
/** One countdown tick, in milliseconds. */
export const ADVERTISEMENT_TICK_MS = 1000;

/** A value of the handed-over advertisement that is not of its type: the reading stops there. */
class UnreadableValue extends Error {
  constructor(readonly key: string) {
    super(`the advertisement's "${key}" cannot be read`);
    this.name = 'UnreadableValue';
  }
}

function optional(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

/** The picture's scale: to the area's width when it is relatively narrower, else its height. */
export function judgeIfFitWidth(
  picture: { width: number; height: number } | null | undefined,
  area: { width: number; height: number },
): boolean {
  if (!picture) return false;
  const r = picture.width / picture.height;
  const a = area.width / area.height;
  if (!Number.isFinite(r) || !Number.isFinite(a)) return false;
  return r < a;
}

/**
 * The splash advertisement ("/advertisementPage"): the picture handed over by the home page,
 * a countdown that leaves by itself, "跳过", and a tap that opens the advertiser's page first.
 * Every way out opens "/" with the stack cleared, once; the countdown is cancelled before any
 * navigation.
 */
export class _AdvertisementWidgetState extends PageLogic {
  /** seconds left before the page leaves by itself */
  remaining = DEFAULT_ADVERTISEMENT_TIME;
  /** the picture: a local file, or a web address (any text containing "http") */
  picturePath = '';
  /** the advertiser's page; null when the advertisement names none */
  location: string | null = DEFAULT_ADVERTISEMENT_LOCATION;
  /** the white logo bar's height, fixed when the page is made */
  readonly logoBarHeight: number;
  readonly screen: WindowSize;
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;
  private webPageOpen = false;

  constructor(
    /** the advertisement's JSON text, as the route hands it over */
    readonly advertiseData: string | undefined,
    screen: WindowSize = windowSize(),
  ) {
    super();
    this.screen = screen;
    this.logoBarHeight = LOGO_BAR_SHARE * screen.height;
    // the countdown ends with the page
    this.lifetime.onEnd(() => this._stopAutoPlay());
  }

  override initState(): void {
    this.handleAdvertisementInfo();
  }

  /** True while the countdown runs. */
  get counting(): boolean {
    return this.timer !== null;
  }

  /** The picture area above the logo bar. */
  get pictureArea(): { width: number; height: number } {
    return { width: this.screen.width, height: this.screen.height - this.logoBarHeight };
  }

  /**
   * Reads "time", "localPath" and "location", in that order. A value of the wrong type stops
   * the reading there: the rest keep their start values, no countdown runs and no new
   * advertisement is asked for; the page then waits for "跳过" or a tap.
   */
  handleAdvertisementInfo(): void {
    try {
      this.readAdvertisement();
    } catch (error) {
      // Only what failed: the text may name addresses of the user's device.
      const what = error instanceof UnreadableValue ? error.key : 'JSON';
      log.warn('AdvertisementWidget: the advertisement cannot be read at ', what);
      this.setState();
      return;
    }
    this._startAutoPlay();
    App.store.dispatch(setAdvertisementInfo).catch((error: unknown) => {
      log.warn('AdvertisementWidget: setAdvertisementInfo failed: ', error);
    });
    this.setState();
  }

  private readAdvertisement(): void {
    if (this.advertiseData === undefined) throw new UnreadableValue('advertiseData');
    let decoded: JsonValue;
    try {
      decoded = JSON.parse(this.advertiseData) as JsonValue;
    } catch {
      throw new UnreadableValue('advertiseData');
    }
    if (!isJsonMap(decoded)) throw new UnreadableValue('advertiseData');
    const time = optional(decoded.time);
    if (time !== undefined) {
      if (typeof time !== 'number' || !Number.isInteger(time)) throw new UnreadableValue('time');
      this.remaining = time;
    }
    const localPath = optional(decoded.localPath);
    if (localPath !== undefined) {
      if (typeof localPath !== 'string') throw new UnreadableValue('localPath');
      this.picturePath = localPath;
    }
    const location = optional(decoded.location);
    if (location !== undefined && typeof location !== 'string') {
      throw new UnreadableValue('location');
    }
    this.location = location ?? null;
  }

  /** Starts the 1 s countdown, while the page is there. */
  _startAutoPlay(): void {
    this._stopAutoPlay();
    if (!this.mounted) return;
    this.timer = setInterval(() => this.tick(), ADVERTISEMENT_TICK_MS);
  }

  /** Cancels the countdown when one runs. */
  _stopAutoPlay(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
      return;
    }
    this.leave();
  }

  /** "跳过". */
  skip(): void {
    this.leave();
  }

  /**
   * A tap on the picture or the logo bar: the countdown stops; with an address, the
   * advertiser's page opens, and "/" once it is closed.
   */
  tapThrough(): void {
    this._stopAutoPlay();
    const address = this.location;
    if (address === null || address === '' || this.webPageOpen || this.left) return;
    this.webPageOpen = true;
    App.goNextResult(this.context, navKeys().webViewPage({ title: '', url: address }), () => {
      this.webPageOpen = false;
      this.leave();
    });
  }

  /** Opens "/" with the stack cleared: once, and never after the page has gone. */
  private leave(): void {
    this._stopAutoPlay();
    if (this.left || !this.mounted) return;
    this.left = true;
    App.goNext(this.context, navKeys().home, { clearStack: true, replace: true });
  }

  /** Whether the decoded picture is scaled to the area's width (else to its height). */
  fitsWidth(picture: { width: number; height: number } | null | undefined): boolean {
    return judgeIfFitWidth(picture, this.pictureArea);
  }

  override dispose(): void {
    this._stopAutoPlay();
    super.dispose();
  }
}
