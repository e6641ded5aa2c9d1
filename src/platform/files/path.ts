/**
 * Path helper for the app's files: POSIX-style absolute paths. `join` refuses any part that
 * would leave the base directory, so a name taken from outside cannot move a file elsewhere.
 */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/** Collapses "." and empty segments; refuses ".." that climbs above the root. */
export function normalize(path: string): string {
  if (!path.startsWith('/')) throw new PathError(`not an absolute path: ${path}`);
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) throw new PathError(`path climbs above the root: ${path}`);
      out.pop();
      continue;
    }
    out.push(seg);
  }
  return '/' + out.join('/');
}

/** True when `path` is `dir` or lies below it. */
export function isInside(dir: string, path: string): boolean {
  const d = normalize(dir);
  const p = normalize(path);
  return d === '/' || p === d || p.startsWith(d + '/');
}

/**
 * Joins relative parts onto a base directory. Each part may hold "/" for subfolders, but no part
 * may be absolute, hold a NUL, or climb out of `base` with "..".
 */
export function join(base: string, ...parts: string[]): string {
  const root = normalize(base);
  let joined = root;
  for (const part of parts) {
    if (part.startsWith('/')) throw new PathError(`an absolute part cannot be joined: ${part}`);
    if (part.includes('\0')) throw new PathError('a path cannot hold a NUL character');
    joined = joined === '/' ? `/${part}` : `${joined}/${part}`;
  }
  const result = normalize(joined);
  if (!isInside(root, result)) throw new PathError(`path leaves its directory: ${parts.join('/')}`);
  return result;
}

export function basename(path: string): string {
  const n = normalize(path);
  return n.slice(n.lastIndexOf('/') + 1);
}

export function dirname(path: string): string {
  const n = normalize(path);
  const i = n.lastIndexOf('/');
  return i <= 0 ? '/' : n.slice(0, i);
}

export function extname(path: string): string {
  const name = basename(path);
  const i = name.lastIndexOf('.');
  return i <= 0 ? '' : name.slice(i);
}
