/*
 * Exercises the Clipboard front against the default port, a recording one and one that throws. The
 * installed port is shared module state, so each test must leave the default behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clipboard, installClipboard, recordingClipboard } from '.';

afterEach(() => installClipboard(null));

describe('Clipboard', () => {
  it('rejects where the page has no clipboard', async () => {
    await expect(Clipboard.setText('x')).rejects.toThrow('no clipboard');
  });

  it('writes through the installed port until the default is restored', async () => {
    const fake = recordingClipboard();
    installClipboard(fake.port);
    await Clipboard.setText('一');
    // The refused text is not recorded, which is why only the first and the empty text remain
    // below.
    fake.refuse = true;
    await expect(Clipboard.setText('二')).rejects.toThrow('refused');
    fake.refuse = false;
    await Clipboard.setText('');
    expect(fake.texts).toEqual(['一', '']);
    installClipboard(null);
    await expect(Clipboard.setText('三')).rejects.toThrow('no clipboard');
    expect(fake.texts).toEqual(['一', '']);
  });

  it('turns a port that throws at once into a rejection', async () => {
    // This port throws before returning a promise; setText catches that, so callers handle
    // rejections only.
    installClipboard({
      setText: () => {
        throw new Error('broken');
      },
    });
    await expect(Clipboard.setText('x')).rejects.toThrow('broken');
  });
});
