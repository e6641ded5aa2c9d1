/*
 * Crops a picture with the browser's image decoder and a canvas. The request's bytes go through an
 * object URL into an image, one draw cuts the area and scales it, and the canvas is encoded as
 * PNG.
 */
import { cropOutputSize, type CropRequest, type ImageCropBackend } from './cropBackend';

async function crop(request: CropRequest): Promise<Uint8Array> {
  const url = URL.createObjectURL(
    new Blob([request.source as Uint8Array<ArrayBuffer>], { type: request.sourceType }),
  );
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const natural = { width: image.naturalWidth, height: image.naturalHeight };
    // With a 4000 x 3000 picture and a preferredSize of 2000 the factor is 0.5, so an area of 2000
    // x 1000 gives a canvas of 1000 x 500.
    const size = cropOutputSize(natural, request.area, request.preferredSize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no canvas to crop the picture on');
    const { x, y, width, height } = request.area;
    ctx.drawImage(image, x, y, width, height, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('the cropped picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function browserCropBackend(): ImageCropBackend {
  return { crop };
}
