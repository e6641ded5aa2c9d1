export * from './avatar';
export * from './buttons';
export * from './pictureFiles';
export * from './spans';
export * from './tags';
export * from './utils';
export { palette, withOpacity } from './palette';
export * from './text';
