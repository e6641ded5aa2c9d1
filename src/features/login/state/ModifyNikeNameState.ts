import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { FocusNode } from '../../../widgets/text';
import {
  cutToUnits,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '../../../widgets/text/LoginTextField';
import { TextEditingController } from '../../../widgets/text';
import { NICKNAME_MAX_UNITS, nicknameLimit } from './nicknameLimit';
import { PageLogic } from '../../../frame/pageLogic';

/** The title when the route gives none. */
export const DEFAULT_NICKNAME_TITLE = '创建昵称';
export const NICKNAME_LENGTH_TOAST = '请输入正确长度内容';
export const NICKNAME_NOTE = '注: 最多仅支持6个文字。';

/**
 * The nickname editor: one nickname under a length rule in which a wide character counts twice
 * against 12. "确认" hands the text, exactly as typed, back to the page that opened the editor.
 */
export class ModifyNikeNameState extends PageLogic {
  readonly title: string;
  controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** the text as it stood after the last length check */
  lastAccepted = '';
  /** not empty and within the limit: "确认" is red and returns the text */
  valid = false;
  /** not empty: the clear button shows */
  hasText = false;
  /** the most code units the text may have now, 6 to 12 */
  limit = NICKNAME_MAX_UNITS;
  private stopListening: (() => void) | null = null;

  constructor(title: string | null | undefined) {
    super();
    this.title = title ?? DEFAULT_NICKNAME_TITLE;
  }

  override initState(): void {
    this.initTextField();
  }

  initTextField(): void {
    this.controller = new TextEditingController();
    this.stopListening = this.controller.addListener(() => this.onTextChanged());
  }

  /** What the input refuses before the length check runs: anything beyond the limit. */
  get inputFormatters(): readonly TextInputFormatter[] {
    return [lengthLimitingFormatter(this.limit)];
  }

  /** The length check, run on every change the user makes, with the new text. */
  changeMaxLimit(s: string): void {
    const controller = this.controller;
    if (this.limit < controller.text.length) {
      controller.text = this.lastAccepted;
    } else {
      this.limit = nicknameLimit(s);
      if (s.length > this.limit) controller.text = cutToUnits(s, this.limit);
      this.lastAccepted = controller.text;
    }
    if (controller.text.length < s.length) controller.collapseToEnd();
    this.onTextChanged();
  }

  private onTextChanged(): void {
    const text = this.controller.text;
    this.hasText = text !== '';
    this.valid = text !== '' && text.length <= this.limit;
    this.setState();
  }

  /** "确认": the text exactly as typed goes back to the opener, or the length toast. */
  confirm(): void {
    if (!this.valid) {
      Toast.showFor(this.context, NICKNAME_LENGTH_TOAST);
      return;
    }
    App.goBack(this.context, this.controller.text);
  }

  /** The clear button. */
  clear(): void {
    this.controller.clear();
  }

  /** The back button: no result. */
  back(): void {
    App.goBack(this.context);
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }
}
