export { ALBUM_INFO_KEY, StarTheatreUtils, type AlbumRecord } from './StarTheatreUtils';
