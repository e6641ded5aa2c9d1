import { App } from '../../core/app';
import { Toast } from '../../core/toast';
import { FocusNode, TextEditingController } from '../../widgets/text';
import { PageLogic } from './PageLogic';

/**
 * A page that edits one text and gives it back to the page that opened it: the field's
 * controller and focus, a validity flag kept by `textChanged` on every change, "确认" that gives
 * a valid text back (or the length toast), and the clean-up of both on dispose.
 */
export abstract class TextEditPageLogic extends PageLogic {
  controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  isValid = false;
  private stopListening: (() => void) | null = null;

  /** Sets the page's flags from the field's new text; runs inside `setState`. */
  protected abstract textChanged(text: string): void;

  /** Starts following the field's changes. */
  protected listenToField(): void {
    this.stopListening = this.controller.addListener(() =>
      this.setState(() => this.textChanged(this.controller.text)),
    );
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  /** "确认": a valid text goes back untrimmed, otherwise the length toast. */
  confirm(): void {
    if (!this.isValid) {
      Toast.showFor(this.context, '请输入正确长度内容');
      return;
    }
    App.goBack(this.context, this.controller.text);
  }

  /** A tap outside the field hides the keyboard. */
  dropFocus(): void {
    this.focusNode.unfocus();
  }
}
