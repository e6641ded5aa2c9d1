/** Pictures to a block of the mosaic. */
export const PICTURES_PER_BLOCK = 6;

/**
 * The blocks of the mosaic: the URLs in order, six to a row, the last row shorter when their
 * number is not a multiple of six. The list given is left as it is, so every build makes the
 * same rows from the same list.
 */
export function dataHandle(list: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let start = 0; start < list.length; start += PICTURES_PER_BLOCK) {
    rows.push(list.slice(start, start + PICTURES_PER_BLOCK));
  }
  return rows;
}
