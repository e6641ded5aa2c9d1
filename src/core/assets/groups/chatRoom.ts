import { AssetGroup, artOfGlob } from '../group';

/** The chat rooms' assets: bubbles, the input bar and its panels, the emoji faces, the microphone. */
export const chatRoomAssets = new AssetGroup(
  artOfGlob(
    import.meta.glob<string>('../../../assets/images/chat_room/**/*.svg', {
      query: '?url&no-inline',
      import: 'default',
      eager: true,
    }),
  ),
);
