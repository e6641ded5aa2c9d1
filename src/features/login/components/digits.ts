/**
 * What a drawn field keeps of a text however it arrives (typed, pasted, filled in by the
 * keyboard): the digits 0-9 only, at most `maxLength` of them.
 */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, maxLength));
}
