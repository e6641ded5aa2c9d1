export * from './avatar';
export * from './buttons';
export * from './chatCells';
export * from './friendHead';
export * from './pictureFiles';
export * from './spans';
export * from './tags';
export * from './utils';
export { palette, withOpacity } from './palette';
