/*
 * Draws share posters with the browser's own image loading and 2D canvas, behind the PosterBackend
 * interface. Pictures are loaded first, then drawn together with texts on a canvas, which is
 * finally encoded as JPEG bytes.
 */
import { fileUrl } from '../../platform/files';
import { log } from '../../platform/logger';
import type { PosterBackend, PosterCanvas, PosterPicture, PosterTextStyle } from './posters';

class BrowserPicture implements PosterPicture {
  constructor(readonly image: HTMLImageElement) {}
  get width(): number {
    return this.image.naturalWidth;
  }
  get height(): number {
    return this.image.naturalHeight;
  }
}

const isWebAddress = (source: string) => /^https?:\/\//i.test(source);

/**
 * Any failure, in resolving the path or in decoding, is logged and becomes null instead of a
 * rejection.
 */
async function loadPicture(source: string): Promise<PosterPicture | null> {
  try {
    const image = new Image();
    // A picture of another host must allow reading, or the canvas could not be encoded.
    if (isWebAddress(source)) image.crossOrigin = 'anonymous';
    // Setting src starts the load, so crossOrigin has to be set before it.
    image.src = isWebAddress(source) ? source : await fileUrl(source);
    await image.decode();
    return new BrowserPicture(image);
  } catch (error) {
    log.warn('composeSharePoster: picture not loaded: ', source, ' ', error);
    return null;
  }
}

const font = (style: PosterTextStyle) => `${style.weight} ${style.size}px sans-serif`;

function createCanvas(width: number, height: number): PosterCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no canvas to draw the poster on');
  return {
    width,
    height,
    drawPicture(picture, box) {
      if (!(picture instanceof BrowserPicture)) return;
      // The clip rounds the corners of this picture alone; without restore it would also cut
      // everything drawn later.
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(box.x, box.y, box.width, box.height, box.radius);
      ctx.clip();
      ctx.drawImage(picture.image, box.x, box.y, box.width, box.height);
      ctx.restore();
    },
    // The font is set on each call because the context is shared; measured and drawn widths agree
    // only for the same style.
    measureText(text, style) {
      ctx.font = font(style);
      return ctx.measureText(text).width;
    },
    drawText(text, x, centerY, style) {
      ctx.font = font(style);
      ctx.fillStyle = style.color;
      ctx.textBaseline = 'middle';
      ctx.fillText(text, x, centerY);
    },
    async toJpeg(quality) {
      // Quality runs from 0 to 100 and is clamped: 80 gives 0.8, 150 gives 1.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
      );
      if (blob === null) throw new Error('the poster could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

export function browserPosterBackend(): PosterBackend {
  return { loadPicture, createCanvas };
}
