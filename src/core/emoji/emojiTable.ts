import { _R_Image, sourceOfKey, AssetImageSource, type ImageTable } from '../assets/R';

type FaceGetter = Extract<keyof ImageTable, `face_${number}`>;

/** The emojis of the chat input, in the order it offers them: name and face picture. */
const EMOJI_FACES: ReadonlyArray<readonly [name: string, face: FaceGetter]> = [
  ['微笑', 'face_1'],
  ['色', 'face_2'],
  ['得意', 'face_3'],
  ['害羞', 'face_5'],
  ['调皮', 'face_8'],
  ['呲牙', 'face_9'],
  ['酷', 'face_12'],
  ['愉快', 'face_16'],
  ['鼓掌', 'face_27'],
  ['坏笑', 'face_29'],
  ['悠闲', 'face_33'],
  ['耶', 'face_34'],
  ['嘿哈', 'face_35'],
  ['憨笑', 'face_45'],
  ['拥抱', 'face_47'],
  ['爱心', 'face_49'],
  ['爱你', 'face_60'],
  ['流泪', 'face_4'],
  ['大哭', 'face_6'],
  ['难过', 'face_11'],
  ['衰', 'face_23'],
  ['可怜', 'face_32'],
  ['撇嘴', 'face_46'],
  ['心碎', 'face_50'],
  ['恐惧', 'face_38'],
  ['惊恐', 'face_40'],
  ['生气', 'face_39'],
  ['左哼哼', 'face_44'],
  ['抓狂', 'face_14'],
  ['咒骂', 'face_19'],
  ['鄙视', 'face_42'],
  ['敲打', 'face_24'],
  ['白眼', 'face_17'],
  ['猪头', 'face_52'],
];

/** Builds the emoji table: emoji name -> asset key of its face picture, in offering order. */
export function genEmojiMapV2(): Map<string, string> {
  return new Map(EMOJI_FACES.map(([name, face]) => [name, _R_Image[face]().assetName]));
}

/** The emoji table, built once and shared. */
export const emojiLinkedHashMap: ReadonlyMap<string, string> = genEmojiMapV2();

/**
 * The face picture of an emoji name (the text between "[" and "]" in a message), or undefined
 * when the name is not an emoji.
 */
export function emojiImageSource(name: string): AssetImageSource | undefined {
  const key = emojiLinkedHashMap.get(name);
  if (key === undefined) return undefined;
  const source = sourceOfKey(key);
  return source instanceof AssetImageSource ? source : undefined;
}
