/*
 * Checks the simulated media host at two levels. The first half calls the generators directly,
 * mostly by building an address and reading it back through `gen`, and compares the bytes with the
 * PNG and WAV layouts. The second half puts the middleware behind a real HTTP server on the
 * loopback interface and fetches from it, which adds status codes, headers, ranges and stored
 * uploads. Those tests share `server` and `dir`, which the teardown closes, deletes and sets back
 * to null.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { generateMedia } from './generate';
import { createSimMediaMiddleware, type SimMediaMiddlewareOptions } from './middleware';
import { HttpUploadStore } from './uploads';
import { simMediaPath, SimMediaUrls } from './urls';
import { WAV_SAMPLE_RATE, wavBytes, wavDurationMs } from './wav';

const urls = new SimMediaUrls('http://localhost');
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Follows the route of a fetched address without HTTP: null means either that the address is not
 * the media host's or that nothing is generated at its path.
 */
function gen(url: string) {
  const where = simMediaPath(url);
  return where ? generateMedia(where.path, where.search) : null;
}

describe('generated media', () => {
  it('makes raster avatars that a PNG reader takes: checked chunks, the pixels of the seed', () => {
    const png = gen(urls.rasterAvatar('gs1'))!;
    expect(png.contentType).toBe('image/png');
    const bytes = Buffer.from(png.body);
    // The fixed eight-byte signature that opens a PNG file; the chunks start right after it.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC. The length
    // counts the data alone, hence the step of 12 + length, and the CRC covers type and data but
    // not the length.
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at);
      const typed = bytes.subarray(at + 4, at + 8 + length);
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
      chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const [width, height] = [chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)];
    const raw = inflateSync(chunks[1].data);
    // Each row is one filter byte followed by three colour bytes per pixel: a 2 by 2 picture would
    // unpack to 2 * (1 + 6) = 14 bytes.
    expect(raw.length).toBe(height * (1 + width * 3));
    expect(gen(urls.rasterAvatar('gs1'))).toEqual(png);
    expect(gen(urls.rasterAvatar('gs2'))).not.toEqual(png);
    // Dots, percent signs and slashes are all outside the seed's alphabet, so this gives null
    // whether or not `%2F` is decoded first.
    expect(gen('http://localhost/sim-media/avatar/..%2Fx.png')).toBeNull();
  });

  it('draws the same picture for the same seed and text, another for another seed', () => {
    const a = gen(urls.avatar('s1', '林星语'));
    expect(a?.contentType).toBe('image/svg+xml');
    expect(text(a!.body)).toMatch(/^<svg [^>]*width="200"/);
    // A Chinese name is drawn as its first character, a name of two Latin words as both initials.
    expect(text(a!.body)).toContain('>林</text>');
    expect(gen(urls.avatar('s1', '林星语'))).toEqual(a);
    expect(gen(urls.avatar('s2', '林星语'))).not.toEqual(a);
    expect(text(gen(urls.avatar('x', 'Ada Lovelace'))!.body)).toContain('>AL</text>');
  });

  it('escapes the text it draws', () => {
    // The text has 28 characters, below the 40 at which `generateMedia` cuts it, so the whole of
    // it reaches the drawing.
    const svg = text(gen(urls.banner('b', '<script>alert("x")</script>&'))!.body);
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;');
  });

  it('makes WAV sounds of the asked length, silent or a tone', () => {
    const tone = gen(urls.audio('ring', 1500, 440))!;
    expect(tone.contentType).toBe('audio/wav');
    expect(wavDurationMs(tone.body)).toBe(1500);
    // The samples start after the 44-byte header. A tone has zero samples too, the first among
    // them, so one non-zero byte is enough here, while silence needs every byte to be zero.
    expect(tone.body.subarray(44).some((b) => b !== 0)).toBe(true);
    const silent = gen(urls.audio('quiet', 250))!;
    expect(wavDurationMs(silent.body)).toBe(250);
    expect(silent.body.subarray(44).every((b) => b === 0)).toBe(true);
  });

  // The last row is the short case: 15 ms has no room for two fades of 10 ms, so each shrinks to
  // half the sound and they meet in the middle.
  it.each([
    [440, 1500],
    [425, 61_000],
    [3, 2000],
    [1000, 15],
  ])('a tone of %i Hz over %i ms is the sine with its fades, sample by sample', (hz, ms) => {
    const body = wavBytes(ms, hz);
    const samples = (body.length - 44) / 2;
    expect(samples).toBe(Math.round((WAV_SAMPLE_RATE * ms) / 1000));
    // `body` may be a view into a larger buffer, so its own offset is added before the header is
    // skipped.
    const view = new DataView(body.buffer, body.byteOffset + 44);
    const fade = Math.min(WAV_SAMPLE_RATE / 100, Math.floor(samples / 2));
    let worst = 0;
    for (let i = 0; i < samples; i++) {
      // The gain climbs from 0 at the first sample to 1 after `fade` samples and falls back to 0
      // at the last. A sound of fewer than two samples has a fade of 0, which must not become a
      // divisor.
      const edge = Math.min(1, fade === 0 ? 1 : Math.min(i, samples - 1 - i) / fade);
      const want = Math.sin((2 * Math.PI * hz * i) / WAV_SAMPLE_RATE) * 0.3 * edge * 32767;
      worst = Math.max(worst, Math.abs(view.getInt16(i * 2, true) - want));
    }
    // Rounding to the nearest 16-bit integer is off by at most one half; the small extra allows
    // for floating-point error.
    expect(worst).toBeLessThanOrEqual(0.5 + 1e-6);
    expect(view.getInt16(0, true)).toBe(0);
  });

  // The paths fail at different checks: a wrong extension for the kind, a seed with a space, dots
  // or slashes, a kind that is not generated, or no slash at all. For `avatar/../../etc.svg` the
  // kind is `avatar` and the seed `../../etc`, which the pattern refuses.
  it.each([
    ['avatar/a.gif'],
    ['bg/a.png'],
    ['avatar/a b.png'],
    ['avatar/../../etc.svg'],
    ['avatar/a b.svg'],
    ['audio/a.mp3'],
    ['video/a.svg'],
    ['web/../secret'],
    ['upload/u1'],
    ['avatar'],
  ])('has nothing at %s', (path) => {
    expect(generateMedia(path, new URLSearchParams())).toBeNull();
  });

  it('makes http addresses and reads them back', () => {
    for (const u of [urls.avatar('a', 'b'), urls.audio('a', 1), urls.upload('u1'), urls.web()]) {
      expect(u.startsWith('http://localhost/sim-media/')).toBe(true);
      expect(simMediaPath(u)).not.toBeNull();
    }
    // Each character that a seed may not hold becomes one underscore, so `/../` turns into four.
    expect(urls.avatar('a/../b?c', 'x')).toContain('/avatar/a____b_c.svg');
    expect(simMediaPath('https://example.com/a.png')).toBeNull();
    expect(simMediaPath('ftp://localhost/sim-media/avatar/a.svg')).toBeNull();
  });
});

describe('the media middleware', () => {
  let server: Server | null = null;
  let dir: string | null = null;
  afterEach(async () => {
    // The server has to be closed before its upload directory is deleted; a test that started none
    // resolves at once.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = null;
  });

  // Can be called again within a test to imitate a restart: the previous server is closed and a
  // new one listens on a free port chosen by the system, so callers must use the returned origin.
  async function serve(options: SimMediaMiddlewareOptions = {}): Promise<string> {
    const middleware = createSimMediaMiddleware(options);
    await new Promise<void>((resolve) => {
      server?.close();
      server = createServer((req, res) =>
        middleware(req, res, () => {
          // A status the middleware is not expected to send marks the requests it passed on.
          res.statusCode = 418;
          res.end('not mine');
        }),
      ).listen(0, '127.0.0.1', () => resolve());
    });
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
  }

  it('serves generated pictures and the web page, and leaves other paths to the next handler', async () => {
    const origin = await serve();
    const local = new SimMediaUrls(origin);
    const pic = await fetch(local.poster('p', '欢迎'));
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    expect(await pic.text()).toContain('欢迎');
    const page = await fetch(local.web());
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Mirelo 测试网页');
    // An unknown path under `/sim-media/` is answered with 404 by the middleware itself; one
    // outside it goes on to the next handler.
    expect((await fetch(`${origin}/sim-media/nothing/x.svg`)).status).toBe(404);
    expect((await fetch(`${origin}/index.html`)).status).toBe(418);
  });

  it('serves the introduction video whole and in the ranges a media element asks for', async () => {
    const origin = await serve();
    const address = new SimMediaUrls(origin).video('intro-rel-other-11');
    const whole = await fetch(address);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const body = new Uint8Array(await whole.arrayBuffer());
    // the EBML header of a WebM file
    expect([...body.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const part = await fetch(address, { headers: { range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${body.length}`);
    // Both ends of an HTTP range are included, so 4-9 is six bytes, while the end of `subarray` is
    // not, hence 10.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(body.subarray(4, 10));
    expect((await fetch(`${origin}/sim-media/video/../x.webm`)).status).toBe(404);
  });

  // The third type decodes to `<b>`, which is no known agreement: the page falls back to the
  // general title and must not repeat the value as markup.
  it.each([
    ['type=user_agree&colorful=0', '用户协议'],
    ['type=user_pri&colorful=0', '隐私政策'],
    ['type=%3Cb%3E', '协议'],
  ])('serves the agreements page for %s', async (query, title) => {
    const origin = await serve();
    const page = await fetch(`${origin}/web/agreements?${query}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain(`<h1 data-testid="agreements.title">${title}</h1>`);
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<b>');
  });

  it('keeps uploads, serves them back as pictures only, and finds them after a restart', async () => {
    dir = await mkdtemp(join(tmpdir(), 'sim-media-test-'));
    let origin = await serve({ uploadDir: dir });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
    const store = new HttpUploadStore(new SimMediaUrls(origin));
    const { id, url } = await store.put(png, 'image/png');
    expect(url).toBe(`${origin}/sim-media/upload/${id}`);

    const got = await fetch(url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(png);

    const page = await store.put(new TextEncoder().encode('<script>x</script>'), 'text/html');
    // Uploaded HTML comes back as plain bytes, so a browser does not render it as a page of this
    // origin.
    expect((await fetch(page.url)).headers.get('content-type')).toBe('application/octet-stream');

    // A new server and a new store share nothing with the old ones but the directory, so the
    // picture must come from disk.
    origin = await serve({ uploadDir: dir });
    const again = new HttpUploadStore(new SimMediaUrls(origin));
    expect(await again.get(id)).toEqual({ contentType: 'image/png', body: png });
    expect(await again.get('u000000000000000000000000.png')).toBeNull();
    // Encoded slashes are not resolved by the client's URL parser, so the climbing path reaches
    // the middleware as written.
    expect((await fetch(`${origin}/sim-media/upload/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});
