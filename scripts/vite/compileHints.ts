import type { RenderedChunk } from 'rolldown';

/**
 * The modules whose chunks the browser compiles whole as they load: the chat room's screen and
 * its cells, and the main page with the friend list. The friend list fetches the room's chunk
 * ahead, and a start with a stored login preloads the main page's while it waits for the
 * database, so their functions are compiled then (off the main thread, while the chunk streams
 * in), not one by one while the page is first drawn. The chunks of the start itself (the entry,
 * the app's) are left to lazy compilation: nothing waits meanwhile, so compiling them whole
 * would only lengthen the start.
 */
const COMPILED_WHOLE = [
  '/src/features/chatRoom/',
  '/src/widgets/chatCells/',
  '/src/app/main/',
  '/src/features/friends/components/',
  '/src/features/friends/pages/',
  '/src/widgets/tabs/',
  '/src/frame/listRow/',
];

/** Chromium's hint that every function of the script runs soon after it loads. */
const ALL_FUNCTIONS_HINT = '//# allFunctionsCalledOnLoad';

/** The banner put before a chunk after minification: the compile hint for the room's chunks. */
export function compileHintBanner(chunk: RenderedChunk): string {
  const room = chunk.moduleIds.some((id) => COMPILED_WHOLE.some((dir) => id.includes(dir)));
  return room ? ALL_FUNCTIONS_HINT : '';
}
