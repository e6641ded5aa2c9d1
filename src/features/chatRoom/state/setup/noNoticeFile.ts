import { NativeEngine } from '../../../../bridge/engine';
import { isJsonObject, type JsonObject } from '../../../../data/db';
import { UserInfo } from '../../../../data/user';
import { log } from '../../../../platform/logger';
import {
  basename,
  dirname,
  fileExists,
  join,
  readText,
  writeText,
} from '../../../../platform/files';

/** The end of the no-notice file's name; the user id comes before it. */
export const NO_NOTICE_FILE_NAME = 'NoNoticeData.json';

/** The user ids a file name may be made of. */
const SAFE_USER_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The no-notice file of a user: the engine reads it at the flow path immediately followed by the
 * user id and "NoNoticeData.json". The name is joined through the path check, so it stays inside
 * the flow folder; a user id with anything but letters, digits, "_" and "-" gives null.
 */
export function noNoticeFilePath(flow: string, userId: string): string | null {
  if (!SAFE_USER_ID.test(userId)) return null;
  const name = `${userId}${NO_NOTICE_FILE_NAME}`;
  try {
    return flow.endsWith('/') ? join(flow, name) : join(dirname(flow), `${basename(flow)}${name}`);
  } catch (error) {
    log.warn('the no-notice file has no valid path: ', error instanceof Error ? error.name : '?');
    return null;
  }
}

/** An entry of the file: one partner and whether its messages bring notices. */
export interface NoNoticeEntry {
  mid: string;
  isNoNotice: boolean;
}

const tails = new Map<string, Promise<void>>();
let resolving: Promise<unknown> = Promise.resolve();

/** Runs `task` after every earlier task on the same file. */
function onFile(path: string, task: () => Promise<void>): Promise<void> {
  const result = (tails.get(path) ?? Promise.resolve()).then(task);
  const tail = result.catch(() => undefined);
  tails.set(path, tail);
  void tail.then(() => {
    if (tails.get(path) === tail) tails.delete(path);
  });
  return result;
}

async function currentPath(): Promise<string | null> {
  const userId = await UserInfo.getUserId();
  const flow = await NativeEngine.flowPath;
  if (userId === null || flow === null) {
    log.warn('the no-notice file is not written: no user or no flow path');
    return null;
  }
  const path = noNoticeFilePath(flow, userId);
  // The user id is not logged: the refusal alone is.
  if (path === null) log.warn('the no-notice file is not written: the user id cannot name a file');
  return path;
}

/** The file's object when it holds one with a "data" list; null for anything else. */
function decoded(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) && Array.isArray(value.data) ? value : null;
  } catch {
    return null;
  }
}

async function writeEntry(path: string, mid: string, isNoNotice: boolean): Promise<void> {
  let all: JsonObject = { data: [] };
  if (await fileExists(path)) {
    let read: JsonObject | null;
    try {
      read = decoded(await readText(path));
    } catch {
      read = null;
    }
    if (read === null) {
      log.warn('the no-notice file could not be read; a fresh one replaces it');
    } else {
      all = read;
    }
  }
  const entries = all.data as unknown[];
  let matched = false;
  for (const entry of entries) {
    if (isJsonObject(entry) && entry.mid === mid) {
      entry.isNoNotice = isNoNotice;
      matched = true;
    }
  }
  if (!matched) entries.push({ mid, isNoNotice } satisfies NoNoticeEntry);
  await writeText(path, JSON.stringify(all));
}

/**
 * Writes the mute value of a partner into the current user's no-notice file: its entry is
 * changed, or appended when it has none; entries are never removed. A file that cannot be read
 * is replaced by one holding this entry. Writes take turns per file in the order they were asked
 * for, each awaited, so the file ends with the last value asked for.
 */
export function saveNoNoticeFile(mid: string, isNoNotice: boolean): Promise<void> {
  const located = resolving.then(currentPath);
  resolving = located.catch(() => undefined);
  return located.then((path) =>
    path === null ? undefined : onFile(path, () => writeEntry(path, mid, isNoNotice)),
  );
}
