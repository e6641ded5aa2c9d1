import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { FocusNode, TextEditingController } from '../../../widgets/text';
import { PageLogic } from '../../../frame/pageLogic';

/** The most UTF-16 code units a custom form of address may have, and what the field takes. */
export const APPELLATION_MAX_UNITS = 8;
export const APPELLATION_FIELD_UNITS = 20;

/** Whether a custom form of address has an acceptable length (1 to 8 code units). */
export function isValidAppellation(text: string): boolean {
  return text.length >= 1 && text.length <= APPELLATION_MAX_UNITS;
}

/**
 * The custom form-of-address page ("/ownAppellationEditPage"): one text of 1 to 8 code units,
 * given back to the editor that opened it as it was typed.
 */
export class _OwnAppellationEditPageState extends PageLogic {
  controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  isValid = false;
  isNotEmpty = false;
  private stopListening: (() => void) | null = null;

  override initState(): void {
    this.initTextField();
  }

  initTextField(): void {
    this.controller = new TextEditingController();
    this.stopListening = this.controller.addListener(() =>
      this.setState(() => {
        const length = this.controller.text.length;
        this.isNotEmpty = length > 0;
        this.isValid = isValidAppellation(this.controller.text);
      }),
    );
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  clear(): void {
    this.controller.clear();
  }

  /** "确认": a valid text goes back to the editor, untrimmed. */
  confirm(): void {
    if (!this.isValid) {
      Toast.showFor(this.context, '请输入正确长度内容');
      return;
    }
    App.goBack(this.context, this.controller.text);
  }

  back(): void {
    App.goBack(this.context);
  }

  /** A tap outside the field hides the keyboard. */
  dropFocus(): void {
    this.focusNode.unfocus();
  }
}
