// The theatre, album and first-talk preferences live in the data layer, where the chat room
// reads them too.
export { ALBUM_INFO_KEY, StarTheatreUtils, type AlbumRecord } from '../../../data/theatre';
