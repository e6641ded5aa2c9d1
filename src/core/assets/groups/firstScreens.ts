import { AssetGroup, artOfGlob } from '../group';

/**
 * The first screens' assets: the welcome slides' pictures and the splash advertisement's logo.
 * `no-inline` keeps the art files of their own instead of data URLs in the script.
 */
export const firstScreenAssets = new AssetGroup(
  artOfGlob(
    import.meta.glob<string>(
      ['../../../assets/images/welcome_pics/*.svg', '../../../assets/images/adv_mirelo_logo.svg'],
      { query: '?url&no-inline', import: 'default', eager: true },
    ),
  ),
);
