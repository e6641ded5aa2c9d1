/*
 * Drives the upload reply reader with raw texts and compares the whole result. The table runs with
 * `withUrl`, where a 200 needs both an id and an address; the last test uses the default, where
 * the id alone is enough.
 */
import { describe, expect, it } from 'vitest';
import { readUploadReply } from './uploadReply';

/**
 * Rows that spread this reply change one field, so a null result there comes from that field
 * alone.
 */
const good = { status: 200, msg: '成功', id: 'u1', url: 'https://cdn.example/u1.jpg' };

describe('readUploadReply', () => {
  it.each<[string, string, ReturnType<typeof readUploadReply>]>([
    ['a file taken', JSON.stringify(good), good],
    ['a number id', JSON.stringify({ ...good, id: 42 }), { ...good, id: '42' }],
    [
      'a refusal with its message',
      JSON.stringify({ status: 500, msg: '上传失败' }),
      { status: 500, msg: '上传失败', id: '', url: '' },
    ],
    ['a refusal without one', '{"status":401}', { status: 401, msg: null, id: '', url: '' }],
    ['no JSON', 'Bad Gateway', null],
    ['a list', '[200]', null],
    ['no status', '{"id":"u1","url":"x"}', null],
    ['a text status', '{"status":"200","id":"u1","url":"x"}', null],
    ['a fractional status', '{"status":200.5,"id":"u1","url":"x"}', null],
    ['a 200 without id', JSON.stringify({ ...good, id: '' }), null],
    ['a 200 without address', JSON.stringify({ ...good, url: null }), null],
    ['a 200 with a number address', JSON.stringify({ ...good, url: 7 }), null],
  ])('%s', (_what, text, reply) => {
    expect(readUploadReply(text, { withUrl: true })).toEqual(reply);
  });

  it('takes a 200 without an address from a caller that needs only the id', () => {
    const text = JSON.stringify({ status: 200, id: 'u1', msg: '成功' });
    expect(readUploadReply(text)).toEqual({ status: 200, msg: '成功', id: 'u1', url: '' });
    // A missing id reads as the empty text, and a 200 with an empty id is refused in either mode,
    // even with an address.
    expect(readUploadReply(JSON.stringify({ status: 200, url: 'x' }))).toBeNull();
  });
});
