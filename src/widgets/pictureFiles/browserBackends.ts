/*
 * Supplies the browser's picture backends: a GET through fetch, a PNG codec on a canvas, and a
 * compressor built on browser-image-compression. The codec and the compressor share one decoding
 * step, which rejects for bytes the browser cannot read.
 */
import imageCompression from 'browser-image-compression';
import type { CompressRequest, HttpBytes, PictureBackends } from './backends';
import { compressTargetSize, IMAGE_MIME_TYPES, type ImageFormat } from './imageFormat';

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

async function fetchBytes(url: string): Promise<HttpBytes> {
  // fetch resolves for a 404 or 500 as well, so the status is handed on for the caller to judge.
  const res = await fetch(url);
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

/** Decodes a picture with the browser's own decoder (an `<img>`, which reads SVG as well). */
async function decode(bytes: Uint8Array, type: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blobOf(bytes, type));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    if (img.naturalWidth === 0 || img.naturalHeight === 0) throw new Error('picture has no size');
    return img;
  } finally {
    // The URL is released after success and failure alike, since it would otherwise keep the blob
    // in memory; by then the image is decoded.
    URL.revokeObjectURL(url);
  }
}

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports failure by passing null to its callback, which becomes an error below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

async function toPng(bytes: Uint8Array, format: ImageFormat): Promise<Uint8Array> {
  const img = await decode(bytes, IMAGE_MIME_TYPES[format]);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no canvas to draw the picture on');
  ctx.drawImage(img, 0, 0);
  return canvasPng(canvas);
}

async function compress(request: CompressRequest): Promise<Uint8Array> {
  // Decoded just to learn the dimensions; the library is given the source bytes, not this image.
  const img = await decode(request.source, request.sourceType);
  const size = compressTargetSize(
    img.naturalWidth,
    img.naturalHeight,
    request.minWidth,
    request.minHeight,
  );
  const file = new File([request.source as Uint8Array<ArrayBuffer>], 'source', {
    type: request.sourceType,
  });
  // The library limits the longer side only. A 2000 x 1000 picture with minimums of 600 x 600 has
  // a target of 1200 x 600, so the limit is 1200. Quality 88 becomes 0.88, and values outside 0 to
  // 100 are clamped.
  const out = await imageCompression(file, {
    maxWidthOrHeight: Math.max(size.width, size.height),
    initialQuality: Math.min(1, Math.max(0, request.quality / 100)),
    fileType: IMAGE_MIME_TYPES[request.format],
    // The worker would load the library from a public CDN; the app runs no code from outside.
    useWebWorker: false,
  });
  return new Uint8Array(await out.arrayBuffer());
}

export function browserPictureBackends(): PictureBackends {
  return { httpGet: fetchBytes, codec: { toPng }, compressor: { compress } };
}
