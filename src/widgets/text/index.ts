export { FocusNode } from './FocusNode';
export { TextEditingController } from './TextEditingController';
export { measureTextWidth, setTextMeasurer, type TextMeasureStyle } from './measureText';
