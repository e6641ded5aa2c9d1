export { FocusNode } from './FocusNode';
export { TextEditingController } from './TextEditingController';
export { measureTextWidth, setTextMeasurer, type TextMeasureStyle } from './measureText';
export {
  cutToUnits,
  lengthLimitingFormatter,
  LoginTextField,
  type LoginTextFieldProps,
  type TextFieldController,
  type TextFieldFocus,
  type TextInputFormatter,
} from './LoginTextField';
