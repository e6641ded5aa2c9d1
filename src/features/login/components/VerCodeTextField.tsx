import { useMemo } from 'react';
import { useOwned } from '../../../platform/lifetime';
import { DrawnField, type FieldPaint } from './DrawnField';
import { CODE_DECORATION, codePaint, type UnderlineDecoration } from './fieldPainters';
import { FocusNode } from '../../../widgets/text';
import { TextEditingController } from '../../../widgets/text';

export interface VerCodeTextFieldProps {
  autoFocus?: boolean;
  /** after every change of the code, with the code cut to `codeLength` */
  callBackFunc: (text: string) => void;
  /** the input's change handler: changes made by the user */
  onChange?: ((text: string) => void) | null;
  codeLength?: number;
  decoration?: UnderlineDecoration;
  'data-testid'?: string;
}

/** The height the code field's boxes, digits and cursor are drawn in. */
export const VER_CODE_FIELD_HEIGHT = 68;

/**
 * The verification-code field: `codeLength` boxes marked by underlines, each digit centred over
 * its line, and a blinking cursor in the next box. It owns its text and focus: the page hears of
 * the code only through the two callbacks.
 */
export function VerCodeTextField({
  autoFocus = true,
  callBackFunc,
  onChange,
  codeLength = 4,
  decoration = CODE_DECORATION,
  'data-testid': testId,
}: VerCodeTextFieldProps) {
  const controller = useOwned(
    () => new TextEditingController(),
    (made) => made.dispose(),
  );
  const focusNode = useOwned(
    () => new FocusNode(),
    (made) => made.dispose(),
  );
  const paint = useMemo<FieldPaint>(
    () => (text, _focused, alpha, size) =>
      codePaint({ text, width: size.width, height: size.height, alpha, codeLength, decoration }),
    [codeLength, decoration],
  );
  return (
    <DrawnField
      controller={controller}
      focusNode={focusNode}
      autoFocus={autoFocus}
      codeLength={codeLength}
      callBackFunc={callBackFunc}
      onChange={onChange}
      paint={paint}
      height={VER_CODE_FIELD_HEIGHT}
      label="验证码"
      autoCorrect={false}
      data-testid={testId}
    />
  );
}
