/*
 * Tests picture downloads, compression, QQ share paths and the format helpers against a simulated
 * host. Each test starts with a new host, a frozen clock and stub backends that need no canvas.
 * The stub compressor records its requests in `compressed`, where the tests read back what reached
 * it. Afterwards the backends, the device and the clock are put back, so one test's overrides do
 * not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { fileExists, readBytes, writeBytes } from '../../platform/files';
import { captureLog } from '../../platform/logger';
import { createTestHost, type SimHandle } from '../../sim/testing';
import { LittleUtils } from '../utils/LittleUtils';
import {
  resetPictureBackends,
  setPictureBackends,
  type CompressRequest,
  type HttpGet,
} from './backends';
import { compressTargetSize, sniffImageFormat } from './imageFormat';
import { PictureDownloadError, PictureProcessing } from './PictureProcessing';

/**
 * These twelve bytes start with the signature that sniffs as png, yet are fewer than the 16 the
 * stub codec asks for, so the same array also serves as a picture that cannot be decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const encode = (text: string) => new TextEncoder().encode(text);

let sim: SimHandle;
let compressed: CompressRequest[];
let httpGet: ReturnType<typeof vi.fn<HttpGet>>;

beforeEach(() => {
  // Only Date is faked: the clock stands still, so file names meet the same millisecond, while
  // real timers keep running for asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  sim = createTestHost();
  compressed = [];
  // A plain GET answered by the simulated media host, 404 for anything it does not have.
  httpGet = vi.fn<HttpGet>(async (url) => {
    try {
      const file = await sim.assets.fetch(url);
      return { status: 200, contentType: file.contentType, body: file.body };
    } catch {
      // A failed lookup becomes an ordinary 404 reply, so the download reaches its own status
      // check instead of failing inside the getter.
      return { status: 404, contentType: 'text/html', body: encode('<html>missing</html>') };
    }
  });
  setPictureBackends({
    httpGet,
    codec: {
      toPng: async (bytes) => {
        if (bytes.length < 16) throw new Error('truncated');
        return PNG;
      },
    },
    compressor: {
      compress: async (request) => {
        compressed.push(request);
        // At most eight bytes come back, which is the compressed size the share picture test
        // expects in the log.
        return request.source.slice(0, 8);
      },
    },
  });
});

afterEach(() => {
  resetPictureBackends();
  resetDevice();
  vi.useRealTimers();
});

describe('PictureProcessing.downloadNetImageAsFile', () => {
  it('writes a media picture as PNG into the temporary directory', async () => {
    const file = await PictureProcessing.downloadNetImageAsFile(
      sim.assets.urls.poster('p1', '分享'),
    );
    expect(file.path).toMatch(/^\/data\/tmp\/\d+\.png$/);
    expect(await readBytes(file.path)).toEqual(PNG);
  });

  it.each([
    ['a file address', 'file:///data/documents/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://files.example/a.png'],
    ['no address', 'poster.png'],
  ])('refuses %s without fetching it', async (_name, url) => {
    await expect(PictureProcessing.downloadNetImageAsFile(url)).rejects.toMatchObject({
      name: 'PictureDownloadError',
      reason: 'address',
    });
    // The address check comes before the backends are used. "poster.png" fails to parse as a URL,
    // while the other three parse and fail on their scheme.
    expect(httpGet).not.toHaveBeenCalled();
  });

  // The addresses are functions because the table is built before `beforeEach` has created `sim`.
  it.each<[string, () => string, string]>([
    ['a missing picture', () => 'http://localhost/sim-media/nothing/x.svg', 'status'],
    ['a web page', () => sim.assets.urls.web(), 'notPicture'],
  ])('fails for %s and writes nothing', async (_name, url, reason) => {
    const error = await PictureProcessing.downloadNetImageAsFile(url()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureDownloadError);
    expect(error).toMatchObject({ reason });
    // Listing may reject when the directory does not exist, which counts as nothing written here.
    expect(await sim.fs.list('/data/tmp').catch(() => [])).toEqual([]);
  });

  it('fails for a picture the decoder cannot read', async () => {
    // The signature passes the format check, then the stub codec rejects the short body; that
    // error must come out as notPicture too.
    httpGet.mockResolvedValueOnce({ status: 200, contentType: 'image/png', body: PNG });
    await expect(
      PictureProcessing.downloadNetImageAsFile('https://cdn.example/a.png'),
    ).rejects.toMatchObject({ reason: 'notPicture' });
  });
});

describe('PictureProcessing.compressAndGetFile', () => {
  it('gives two compressions in one millisecond two files', async () => {
    await writeBytes('/data/documents/src.png', PNG);
    const log = captureLog();
    const a = await PictureProcessing.compressAndGetFile('/data/documents/src.png', 80, 300, 400);
    // With the clock frozen, the second name is the first one plus 1, so the second copy does not
    // overwrite the first.
    const b = await PictureProcessing.compressAndGetFile('/data/documents/src.png', 80, 300, 400);
    log.stop();
    expect(a.path).toMatch(/^\/data\/documents\/Compress\d+\.png$/);
    expect(b.path).toMatch(/^\/data\/documents\/Compress\d+\.png$/);
    expect(a.path).not.toBe(b.path);
    expect(await fileExists(a.path)).toBe(true);
    // The call passes the minimum height before the minimum width, so 300 must arrive as minHeight
    // and 400 as minWidth.
    expect(compressed[0]).toMatchObject({
      sourceType: 'image/png',
      quality: 80,
      minHeight: 300,
      minWidth: 400,
      format: 'png',
    });
    expect(log.lines().filter((l) => l.startsWith('当前时间戳：'))).toHaveLength(2);
  });

  it('downloads and compresses a share picture, keeping both files', async () => {
    const log = captureLog();
    const result = await LittleUtils.downloadURLImgAndCompress(
      sim.assets.urls.poster('p2'),
      200,
      100,
    );
    log.stop();
    expect(result.path).toMatch(/^\/data\/documents\/Compress\d+\.png$/);
    expect(compressed[0].quality).toBe(100);
    // The downloaded PNG is still in the temporary directory after its compressed copy has been
    // written to the documents directory.
    expect(await sim.fs.list('/data/tmp')).toHaveLength(1);
    expect(log.lines()).toEqual(
      expect.arrayContaining([`压缩前图片文件大小:${PNG.length}`, '压缩后图片文件大小:8']),
    );
  });
});

describe('PictureProcessing.qqShareImagePath', () => {
  // Runs after the outer `beforeEach`, so the picture is written once the new host exists.
  beforeEach(async () => {
    await writeBytes('/data/documents/share.png', PNG);
  });

  it('saves to the gallery on Android and gives the saved copy', async () => {
    overrideDevice({ platform: 'android' });
    expect(await PictureProcessing.qqShareImagePath('/data/documents/share.png')).toBe(
      '/data/documents/share.png',
    );
    expect(sim.plugins.state.gallery).toEqual([
      { filePath: '/data/documents/share.png', name: null },
    ]);

    sim.host.override('platform/gallery', 'saveImage', () => ({
      isSuccess: true,
      filePath: 'file:///storage/emulated/0/Pictures/a%20b.png',
    }));
    // The gallery answers with a file URI; the scheme is dropped and %20 is decoded to a space,
    // leaving a plain path.
    expect(await PictureProcessing.qqShareImagePath('/data/documents/share.png')).toBe(
      '/storage/emulated/0/Pictures/a b.png',
    );
  });

  it('fails when the gallery refuses, and leaves other phones alone', async () => {
    overrideDevice({ platform: 'android' });
    await expect(PictureProcessing.qqShareImagePath('/data/documents/none.png')).rejects.toThrow(
      /did not save/,
    );
    overrideDevice({ platform: 'ios' });
    expect(await PictureProcessing.qqShareImagePath('/data/documents/none.png')).toBe(
      '/data/documents/none.png',
    );
    // The one call is the refused Android save. On iOS the path is returned before the gallery is
    // asked, so even a missing file passes through.
    expect(sim.host.callsOf('platform/gallery')).toHaveLength(1);
  });
});

describe('picture helpers', () => {
  it.each([
    [PNG, 'png'],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    [encode('GIF89a....'), 'gif'],
    [encode('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'svg'],
    [encode('<!DOCTYPE html><html><svg></svg></html>'), null],
    [encode('{"error":"no"}'), null],
    [new Uint8Array(), null],
  ])('sniffs %#', (bytes, format) => {
    // The HTML page contains an svg element but is still refused, because the pattern accepts no
    // doctype other than svg before that element.
    expect(sniffImageFormat(bytes)).toBe(format);
  });

  it.each([
    [2000, 1000, 400, 300, { width: 600, height: 300 }],
    [2000, 1000, 1920, 1080, { width: 2000, height: 1000 }],
    [300, 200, 600, 400, { width: 300, height: 200 }],
  ])('%i x %i with minimum %i x %i', (w, h, minW, minH, size) => {
    // In the first row the ratios are 5 and 3.33; dividing by the smaller gives 600 x 300, so
    // neither side falls below its minimum. In the other rows the smaller ratio is below 1 and is
    // raised to 1, which keeps the size.
    expect(compressTargetSize(w, h, minW, minH)).toEqual(size);
  });
});
