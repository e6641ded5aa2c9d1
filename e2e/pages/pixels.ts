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
 * The share (0 to 1) of the pixels drawn in a box (a locator's, or one given) that are of the
 * colour `rgb`, each channel within `tolerance` steps: read from a screenshot of the box, which
 * the page's own canvas decodes. What the user sees there, with no picture to compare against.
 */
export async function colourShare(
  page: Page,
  where: Locator | Box,
  rgb: Rgb,
  tolerance = 6,
): Promise<number> {
  const box = 'boundingBox' in where ? (await where.boundingBox())! : where;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(
    async ({ data, rgb: [r, g, b], tolerance: t }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const near = (a: number, c: number) => Math.abs(a - c) <= t;
      let same = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        if (near(pixels[i], r) && near(pixels[i + 1], g) && near(pixels[i + 2], b)) same += 1;
      }
      return same / (pixels.length / 4);
    },
    { data: png.toString('base64'), rgb, tolerance },
  );
}
