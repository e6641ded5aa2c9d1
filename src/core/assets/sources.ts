/** The package that ships the app's own assets. */
export const ASSET_PACKAGE = 'mirelo';

/** Where the assets lie inside their package. */
export const ASSET_DIR = 'assets/images/';

/** One asset of a package: its path inside the package and the package's name. */
export class AssetResource {
  constructor(
    readonly path: string,
    readonly packageName: string = ASSET_PACKAGE,
  ) {}

  /** "packages/<package>/<path>": the name the asset bundle knows the asset by. */
  get keyName(): string {
    return `packages/${this.packageName}/${this.path}`;
  }
}

/** A picture to draw: the asset's key name and a URL a browser can load it from. */
export class AssetImageSource {
  constructor(
    readonly assetName: string,
    readonly url: string,
  ) {}
}

/** A vector image to draw, at the given logical size when one is given. */
export class AssetSvgSource {
  constructor(
    readonly assetName: string,
    readonly url: string,
    readonly width?: number,
    readonly height?: number,
  ) {}
}

export interface SvgSize {
  width?: number;
  height?: number;
}
