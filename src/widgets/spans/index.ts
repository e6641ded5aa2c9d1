export { EmojiSpecialTextSpanBuilder } from './EmojiSpecialTextSpanBuilder';
export {
  AtText,
  DollarText,
  EmojiText,
  SpecialText,
  type ImageSpan,
  type InlineSpan,
  type SpecialTextSpan,
  type SpecialTextTap,
  type TextRange,
  type TextSpan,
  type TextStyle,
} from './specialText';
export { renderSpan, SpecialTextLabel, type SpecialTextLabelProps } from './SpecialTextLabel';
export { SpecialTextField, type SpecialTextFieldProps } from './SpecialTextField';
export {
  deleteBackward,
  deleteForward,
  snapCaret,
  specialTextRanges,
  type TextEdit,
} from './tokens';
