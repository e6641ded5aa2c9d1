export {
  awaitFileSystem,
  deleteFile,
  directories,
  fileExists,
  files,
  fileUrl,
  getApplicationDocumentsDirectory,
  getCacheDirectory,
  getDatabasesPath,
  getTemporaryDirectory,
  installFileSystem,
  mimeTypeOf,
  readBytes,
  readJson,
  readText,
  resetFileSystem,
  writeBytes,
  writeJson,
  writeText,
} from './files';
export { DeferredFileSystem } from './deferredFileSystem';
export { MemoryFileSystem } from './memoryFileSystem';
export { basename, dirname, extname, isInside, join, normalize, PathError } from './path';
export {
  DEFAULT_DIRECTORIES,
  type AppDirectories,
  type FileChangeListener,
  type FileStat,
  type FileSystem,
} from './types';
