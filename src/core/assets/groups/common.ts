import { AssetGroup, artOfGlob } from '../group';

/** The assets of every other page: the main page's tabs, the friend, capsule and mine pages. */
export const commonAssets = new AssetGroup(
  artOfGlob(
    import.meta.glob<string>(
      [
        '../../../assets/images/**/*.svg',
        '!../../../assets/images/chat_room/**',
        '!../../../assets/images/welcome_pics/**',
        '!../../../assets/images/adv_mirelo_logo.svg',
      ],
      { query: '?url&no-inline', import: 'default', eager: true },
    ),
  ),
);
