/** A part of a picture, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropRequest {
  source: Uint8Array;
  /** the source's media type */
  sourceType: string;
  area: CropArea;
  /**
   * The picture is first sampled down so that its longer side is at most this many pixels
   * (never up), then cut to the area.
   */
  preferredSize: number;
}

/** Cuts a part out of a picture and encodes it as PNG. */
export interface ImageCropBackend {
  crop(request: CropRequest): Promise<Uint8Array>;
}

/** The output size of a crop of a picture of `natural` size. */
export function cropOutputSize(
  natural: { width: number; height: number },
  area: CropArea,
  preferredSize: number,
): { width: number; height: number } {
  const longer = Math.max(natural.width, natural.height);
  const factor = longer > 0 ? Math.min(1, preferredSize / longer) : 1;
  return {
    width: Math.max(1, Math.round(area.width * factor)),
    height: Math.max(1, Math.round(area.height * factor)),
  };
}

let installed: ImageCropBackend | null = null;
let browser: Promise<ImageCropBackend> | null = null;

/** Replaces the crop backend (node and jsdom tests have no canvas); null for the browser's. */
export function setImageCropBackend(backend: ImageCropBackend | null): void {
  installed = backend;
}

export async function imageCropBackend(): Promise<ImageCropBackend> {
  if (installed) return installed;
  browser ??= import('./browserCropBackend').then((m) => m.browserCropBackend());
  return browser;
}
