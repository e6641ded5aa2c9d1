import { isJsonMap, jsonText, TEXTS_ONLY } from '../../platform/channels';

/** The reply of a file upload ("asyncUploadImage", "asyncUploadAudio"), read. */
export interface UploadReply {
  /** the server's status: 200 for a file taken */
  status: number;
  /** the server's message, when it gave one */
  msg: string | null;
  /** the file's server id ("" unless the status is 200) */
  id: string;
  /** the file's address ("" unless the status is 200) */
  url: string;
}

/**
 * The upload's reply text ({"status", "msg", "id", "url"}) read once for every caller. Null when
 * it is no JSON object with a whole-number status, or a 200 without the file's id (or, with
 * `withUrl`, for a caller that shows or fetches the file, without its address): such a reply
 * says nothing the caller could use.
 */
export function readUploadReply(text: string, { withUrl = false } = {}): UploadReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const status = value.status;
  if (typeof status !== 'number' || !Number.isInteger(status)) return null;
  const id = jsonText(value.id);
  const url = jsonText(value.url, TEXTS_ONLY);
  if (status === 200 && (id === '' || (withUrl && url === ''))) return null;
  return { status, msg: jsonText(value.msg, { ...TEXTS_ONLY, missing: null }), id, url };
}
