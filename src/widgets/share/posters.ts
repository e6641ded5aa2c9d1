import { getApplicationDocumentsDirectory, join, writeBytes } from '../../platform/files';
import { log } from '../../platform/logger';

/** The poster's design, in logical pixels. */
export const SHARE_POSTER_SIZE = { width: 375, height: 667 } as const;

/** The poster is drawn at three times its design, 1125 x 2001 pixels. */
export const SHARE_POSTER_PIXEL_RATIO = 3;

/** JPEG quality of a poster file (0 to 100). */
export const SHARE_POSTER_QUALITY = 100;

/** The file name of a merged share poster: "merged_small_image_" + the suffix + ".jpg". */
export function mergedPosterFileName(suffix: string | number = 'large'): string {
  return `merged_small_image_${suffix}.jpg`;
}

/** What a share poster shows. Pictures are web addresses or paths of the app's files. */
export interface SharePosterContent {
  /** the poster picture, stretched over the whole poster */
  background: string;
  qrCodeUrl: string;
  avatarUrl: string;
  userName: string;
  callNumber: string;
}

/** A decoded picture, as the poster backend holds it. */
export interface PosterPicture {
  readonly width: number;
  readonly height: number;
}

export interface PosterTextStyle {
  size: number;
  weight: number;
  color: string;
}

/** A drawing surface in device pixels. */
export interface PosterCanvas {
  readonly width: number;
  readonly height: number;
  /** Draws the whole picture stretched into the box, clipped to the corner radius. */
  drawPicture(
    picture: PosterPicture,
    box: { x: number; y: number; width: number; height: number; radius: number },
  ): void;
  /** The width `text` takes in `style`. */
  measureText(text: string, style: PosterTextStyle): number;
  /** Draws one line of text whose vertical middle is at `centerY`. */
  drawText(text: string, x: number, centerY: number, style: PosterTextStyle): void;
  /** Encodes the surface as JPEG, quality 0 to 100. */
  toJpeg(quality: number): Promise<Uint8Array>;
}

/** Loads pictures and makes canvases; the browser's own unless a test gives another. */
export interface PosterBackend {
  /** The picture at a web address or a file path; null when it cannot be loaded. */
  loadPicture(source: string): Promise<PosterPicture | null>;
  createCanvas(width: number, height: number): PosterCanvas;
}

let installed: PosterBackend | null = null;
let browser: Promise<PosterBackend> | null = null;

/** Replaces the poster backend (node tests have no canvas); null goes back to the browser's. */
export function setPosterBackend(backend: PosterBackend | null): void {
  installed = backend;
}

async function posterBackend(): Promise<PosterBackend> {
  if (installed) return installed;
  browser ??= import('./browserPosterBackend').then((m) => m.browserPosterBackend());
  return browser;
}

const NAME_STYLE: PosterTextStyle = { size: 16, weight: 600, color: '#555A63' };
const ID_STYLE: PosterTextStyle = { size: 12, weight: 400, color: '#666E79' };
/** the height of the name line: the taller of its two texts */
const NAME_LINE_HEIGHT = 19;

/**
 * Draws the share poster (the picture with the QR code, the avatar and the "我是 ... ID:..."
 * line) at three times its design, writes it as JPEG into the documents directory as
 * `mergedPosterFileName(suffix)` (replacing an earlier file) and gives its path. A picture that
 * cannot be loaded leaves its place empty.
 */
export async function composeSharePoster(
  content: SharePosterContent,
  { suffix = 'large' }: { suffix?: string | number } = {},
): Promise<string> {
  const backend = await posterBackend();
  const r = SHARE_POSTER_PIXEL_RATIO;
  const { width, height } = SHARE_POSTER_SIZE;
  const [background, qrCode, avatar] = await Promise.all(
    [content.background, content.qrCodeUrl, content.avatarUrl].map((source) =>
      source ? backend.loadPicture(source) : Promise.resolve(null),
    ),
  );
  const canvas = backend.createCanvas(width * r, height * r);
  const scaled = (x: number, y: number, w: number, h: number, radius: number) => ({
    x: x * r,
    y: y * r,
    width: w * r,
    height: h * r,
    radius: radius * r,
  });
  if (background) canvas.drawPicture(background, scaled(0, 0, width, height, 0));
  else log.warn('composeSharePoster: no poster picture: ', content.background);
  if (qrCode) canvas.drawPicture(qrCode, scaled(width - 30 - 48, 480, 48, 48, 2));
  if (avatar) canvas.drawPicture(avatar, scaled(width - 30 - 48, 570, 48, 48, 4));

  const big = (style: PosterTextStyle) => ({ ...style, size: style.size * r });
  const centerY = (570 + NAME_LINE_HEIGHT / 2) * r;
  const name = `我是 ${content.userName}`;
  canvas.drawText(name, 31 * r, centerY, big(NAME_STYLE));
  const idX = 31 * r + canvas.measureText(name, big(NAME_STYLE)) + 10 * r;
  canvas.drawText(`ID:${content.callNumber}`, idX, centerY, big(ID_STYLE));

  const jpeg = await canvas.toJpeg(SHARE_POSTER_QUALITY);
  const path = join(await getApplicationDocumentsDirectory(), mergedPosterFileName(suffix));
  await writeBytes(path, jpeg);
  return path;
}
