import { artUrlOf } from './artFiles';
import { IMAGE_PATHS, SVG_PATHS, type ImagePath, type SvgPath } from './paths';
import {
  ASSET_DIR,
  AssetImageSource,
  AssetResource,
  AssetSvgSource,
  type SvgSize,
} from './sources';

export {
  ASSET_PACKAGE,
  AssetImageSource,
  AssetResource,
  AssetSvgSource,
  type SvgSize,
} from './sources';

type BaseName<P extends string> = P extends `${string}/${infer Rest}` ? BaseName<Rest> : P;
type Underscored<S extends string> = S extends `${infer A}-${infer B}`
  ? `${A}_${Underscored<B>}`
  : S;

/** The getter name of an asset path, as a type (mirrors `assetGetterName`). */
export type AssetGetterName<P extends string> =
  BaseName<P> extends `${infer N}.gif`
    ? `${Underscored<N>}_gif`
    : BaseName<P> extends `${infer N}.${string}`
      ? Underscored<N>
      : never;

/**
 * The getter name of an asset: its file name without directory and extension, "-" turned into
 * "_", and "_gif" added for a GIF ("chat_room/emoji/face-52.png" -> "face_52",
 * "new_loading.gif" -> "new_loading_gif").
 */
export function assetGetterName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const stem = (dot < 0 ? file : file.slice(0, dot)).replaceAll('-', '_');
  const ext = dot < 0 ? '' : file.slice(dot + 1).toLowerCase();
  return ext === 'gif' ? `${stem}_gif` : stem;
}

export type ImageTable = {
  readonly [P in ImagePath as AssetGetterName<P>]: () => AssetImageSource;
} & {
  /** Every entry, in ascending path order. */
  readonly values: readonly AssetResource[];
};

export type SvgTable = {
  readonly [P in SvgPath as AssetGetterName<P>]: (size?: SvgSize) => AssetSvgSource;
} & {
  /** Every entry, in ascending path order. */
  readonly values: readonly AssetResource[];
};

function buildTable<S>(
  paths: readonly string[],
  getter: (resource: AssetResource) => S,
): { values: readonly AssetResource[]; getters: Record<string, S> } {
  const values = Object.freeze(paths.map((p) => new AssetResource(ASSET_DIR + p)));
  const getters: Record<string, S> = {};
  for (const resource of values) {
    const name = assetGetterName(resource.path);
    if (name in getters || name === 'values') {
      throw new Error(`Two assets share the getter name ${name}`);
    }
    getters[name] = getter(resource);
  }
  return { values, getters };
}

function imageTable(): ImageTable {
  const { values, getters } = buildTable(
    IMAGE_PATHS,
    (r) => () => new AssetImageSource(r.keyName, artUrlOf(r.path)),
  );
  return Object.freeze({ ...getters, values }) as unknown as ImageTable;
}

function svgTable(): SvgTable {
  const { values, getters } = buildTable(
    SVG_PATHS,
    (r) =>
      (size: SvgSize = {}) =>
        new AssetSvgSource(r.keyName, artUrlOf(r.path), size.width, size.height),
  );
  return Object.freeze({ ...getters, values }) as unknown as SvgTable;
}

/** The app's pictures: `_R_Image.login_logo()` gives a fresh source of that picture. */
export const _R_Image: ImageTable = /* @__PURE__ */ imageTable();

/** The app's vector images: `_R_Svg.default_avatar({ width: 40 })`. */
export const _R_Svg: SvgTable = /* @__PURE__ */ svgTable();

let byKey: Map<string, { resource: AssetResource; vector: boolean }> | null = null;

function entryOfKey(keyName: string): { resource: AssetResource; vector: boolean } | undefined {
  byKey ??= new Map<string, { resource: AssetResource; vector: boolean }>([
    ..._R_Image.values.map((r) => [r.keyName, { resource: r, vector: false }] as const),
    ..._R_Svg.values.map((r) => [r.keyName, { resource: r, vector: true }] as const),
  ]);
  return byKey.get(keyName);
}

/** The entry of either table with this key name, if there is one. */
export function assetOfKey(keyName: string): AssetResource | undefined {
  return entryOfKey(keyName)?.resource;
}

/** A fresh source for a key name read from another source (the emoji table keeps keys). */
export function sourceOfKey(keyName: string): AssetImageSource | AssetSvgSource | undefined {
  const found = entryOfKey(keyName);
  if (found === undefined) return undefined;
  const url = artUrlOf(found.resource.path);
  return found.vector ? new AssetSvgSource(keyName, url) : new AssetImageSource(keyName, url);
}
