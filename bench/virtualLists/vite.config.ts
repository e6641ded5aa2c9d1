import { fileURLToPath } from 'node:url';
import { mergeConfig, type Plugin } from 'vite';
import app from '../../vite.config';

/*
 * The app's release build with each list on the other windowing library: the friend list's
 * and the bubble list's modules swapped for the ones beside this file.
 */

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const SWAPS: Record<string, string> = {
  'src/features/friends/components/FriendListView.tsx': here('FriendListViewVirtua.tsx'),
  'src/features/chatRoom/components/BubbleList.tsx': here('BubbleListTanstack.tsx'),
};

function swapLists(): Plugin {
  return {
    name: 'bench-swap-lists',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/(FriendListView|BubbleList)$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null) return null;
      for (const [from, to] of Object.entries(SWAPS)) if (resolved.id.endsWith(from)) return to;
      return resolved;
    },
  };
}

export default mergeConfig(app, { plugins: [swapLists()] });
