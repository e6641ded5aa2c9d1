import type { RoomStateClass } from '../roomBase';

/** The room's screenshot part; it holds nothing this room uses. */
export function _Screenshot<B extends RoomStateClass>(Base: B) {
  abstract class Screenshot extends Base {}
  return Screenshot;
}

/** The features panel's part of the room state (its entries lead to calls, guardian, learning). */
export function _FeaturesPanel<B extends RoomStateClass>(Base: B) {
  abstract class FeaturesPanel extends Base {}
  return FeaturesPanel;
}

/** The emoji panel's part of the room state. */
export function _EmojiPanel<B extends RoomStateClass>(Base: B) {
  abstract class EmojiPanel extends Base {}
  return EmojiPanel;
}
