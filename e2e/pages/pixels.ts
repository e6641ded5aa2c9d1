import type { Locator, Page } from '@playwright/test';

/** A colour as its red, green and blue channels, 0 to 255. */
export type Rgb = readonly [number, number, number];

/** A box on the screen, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels drawn in a box (a locator's, or one given), as the user sees them: a screenshot of
 * the box, decoded by the page's own canvas. Red, green, blue, alpha for each pixel.
 */
async function readPixels(page: Page, where: Locator | Box): Promise<number[]> {
  const box = 'boundingBox' in where ? (await where.boundingBox())! : where;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, png.toString('base64'));
}

/**
 * The share (0 to 1) of the pixels drawn in a box that are of the colour `rgb`, each channel
 * within `tolerance` steps. What the user sees there, with no picture to compare against.
 */
export async function colourShare(
  page: Page,
  where: Locator | Box,
  rgb: Rgb,
  tolerance = 6,
): Promise<number> {
  const pixels = await readPixels(page, where);
  const near = (a: number, c: number) => Math.abs(a - c) <= tolerance;
  let same = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (near(pixels[i], rgb[0]) && near(pixels[i + 1], rgb[1]) && near(pixels[i + 2], rgb[2])) {
      same += 1;
    }
  }
  return same / (pixels.length / 4);
}

/** The mean colour of the pixels drawn in a box. */
export async function meanColour(page: Page, where: Locator | Box): Promise<Rgb> {
  const pixels = await readPixels(page, where);
  const sum = [0, 0, 0];
  for (let i = 0; i < pixels.length; i += 4) {
    for (let c = 0; c < 3; c += 1) sum[c] += pixels[i + c];
  }
  const count = pixels.length / 4;
  return [sum[0] / count, sum[1] / count, sum[2] / count].map(Math.round) as unknown as Rgb;
}

/**
 * How much of the strips just inside a box's left and right edges shows the backdrop: a colour,
 * or that of a box beside it. Near 0 when a picture drawn in the box reaches both edges, high
 * where it is letterboxed and the backdrop shows through. One share per edge, left first.
 */
export async function backdropAtEdges(
  page: Page,
  box: Box,
  backdrop: Box | Rgb,
): Promise<number[]> {
  const colour = 'x' in backdrop ? await meanColour(page, backdrop) : backdrop;
  const strip = (x: number) => ({ x, y: box.y + box.height / 4, width: 8, height: box.height / 2 });
  return [
    await colourShare(page, strip(box.x + 2), colour, 12),
    await colourShare(page, strip(box.x + box.width - 10), colour, 12),
  ];
}
