/** A decoded picture: its pixel size, and the element holding it. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly image: HTMLImageElement;
}

/** Loads and decodes the picture at `src`; rejects when it cannot be loaded or decoded. */
export function loadPicture(src: string): Promise<DecodedPicture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const done = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, image });
      // decode() makes sure the pixels are ready; a browser without it has them on load.
      if (typeof image.decode === 'function') image.decode().then(done, done);
      else done();
    };
    image.onerror = () => reject(new Error('the picture could not be loaded'));
    image.src = src;
  });
}
