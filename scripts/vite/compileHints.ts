import type { RenderedChunk } from 'rolldown';

/**
 * The modules whose chunks the browser compiles whole as they load: the chat room's screen and
 * its cells. The friend list fetches the room's chunk ahead, so its functions are compiled then
 * (off the main thread, while the chunk streams in), not one by one while the first opening draws.
 * Chunks of the first screen are left to lazy compilation: compiling them whole would only lengthen
 * the start.
 */
const COMPILED_WHOLE = ['/src/features/chatRoom/', '/src/widgets/chatCells/'];

/** Chromium's hint that every function of the script runs soon after it loads. */
const ALL_FUNCTIONS_HINT = '//# allFunctionsCalledOnLoad';

/** The banner put before a chunk after minification: the compile hint for the room's chunks. */
export function compileHintBanner(chunk: RenderedChunk): string {
  const room = chunk.moduleIds.some((id) => COMPILED_WHOLE.some((dir) => id.includes(dir)));
  return room ? ALL_FUNCTIONS_HINT : '';
}
