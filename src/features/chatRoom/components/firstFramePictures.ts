import { _R_Image, _R_Svg, preloadPictures } from '../../../core/assets';

/**
 * The app's own pictures a room's first frame may draw: the input bar's buttons, the topic
 * button, the loading picture, the voice cells' marks and the default avatars. Pictures of the
 * conversation itself (its photos, the partner's avatar) are not among them.
 */
export function roomFirstFramePictures() {
  return [
    _R_Svg.icon_voice(),
    _R_Svg.icon_emoji(),
    _R_Svg.icon_more(),
    _R_Svg.chat_topic_default(),
    _R_Image.new_loading_gif(),
    _R_Svg.voice_send(),
    _R_Svg.voice_receive_grey(),
    _R_Svg.voice_receive_pink(),
    _R_Image.default_man_avatar(),
    _R_Image.default_woman_avatar(),
  ];
}

/** Loads and decodes the first frame's pictures ahead of the room's first opening. */
export function preloadRoomPictures(): void {
  preloadPictures(roomFirstFramePictures());
}
