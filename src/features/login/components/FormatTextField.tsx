import { useMemo } from 'react';
import { isIOS } from '../../../platform/device';
import { DrawnField, type FieldPaint } from './DrawnField';
import { PHONE_DECORATION, phonePaint, type UnderlineDecoration } from './fieldPainters';
import type { FocusNode } from '../../../widgets/text';
import type { TextEditingController } from '../../../widgets/text';

export interface FormatTextFieldProps {
  autoFocus: boolean;
  /** after every change of the text, with the text cut to `codeLength` */
  callBackFunc: (text: string) => void;
  codeLength: number;
  /** the page's, which disposes it with the page */
  controller: TextEditingController;
  /** the page's; the cursor shows only while it has the focus */
  focusNode: FocusNode;
  hintText: string;
  decoration?: UnderlineDecoration;
  /** the input's change handler: changes made by the user */
  onChange?: ((text: string) => void) | null;
  'data-testid'?: string;
}

/**
 * The phone-number field: up to `codeLength` digits drawn in 3-4-4 groups ("138 1234 5678"),
 * the grey placeholder while empty, and a blinking cursor while it has the focus.
 */
export function FormatTextField({
  autoFocus,
  callBackFunc,
  codeLength,
  controller,
  focusNode,
  hintText,
  decoration = PHONE_DECORATION,
  onChange,
  'data-testid': testId,
}: FormatTextFieldProps) {
  const paint = useMemo<FieldPaint>(
    () => (text, focused, alpha) =>
      phonePaint({ text, hintText, focused, isIOS: isIOS(), alpha, decoration }),
    [hintText, decoration],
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
      height={40}
      label={hintText}
      autoCorrect
      data-testid={testId}
    />
  );
}
