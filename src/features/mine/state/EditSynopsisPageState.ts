import { App, type NavigationContext } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { FocusNode, TextEditingController } from '../../../widgets/text';
import { PageLogic } from '../../../frame/pageLogic';

/** The most characters a signature may have (UTF-16 code units). */
export const SYNOPSIS_MAX_LENGTH = 48;

/** The counter under the field: "12/48字". */
export function synopsisCounter(text: string): string {
  return `${text.length}/${SYNOPSIS_MAX_LENGTH}字`;
}

/**
 * The signature page "修改签名" ("/editSynopsisPage"): edits the text it was opened with and
 * hands it back on "确认"; it sends nothing itself. "确认" is valid only once the field has
 * changed, and while the text has at most 48 characters.
 */
export class _EditSynopsisPageState extends PageLogic {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  isValid = false;
  readonly maxLength = SYNOPSIS_MAX_LENGTH;
  private stopListening: (() => void) | null = null;

  constructor(
    context: NavigationContext,
    readonly nowSynopsis: string,
  ) {
    super(context);
  }

  override initState(): void {
    this.initTextField();
  }

  /** The text first, then the listener: the flag stays false until the text first changes. */
  initTextField(): void {
    this.controller.text = this.nowSynopsis;
    this.stopListening = this.controller.addListener(() =>
      this.setState(() => {
        this.isValid = this.controller.text.length <= SYNOPSIS_MAX_LENGTH;
      }),
    );
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  get counter(): string {
    return synopsisCounter(this.controller.text);
  }

  /** "确认": the text goes back ("" for an empty field), or the toast when it is not valid. */
  confirm(): void {
    if (!this.isValid) {
      Toast.showFor(this.context, '请输入正确长度内容');
      return;
    }
    App.goBack(this.context, this.controller.text);
  }

  /** The back button gives back the signature the page was opened with. */
  back(): void {
    App.goBack(this.context, this.nowSynopsis);
  }

  /** A tap on the box gives the field the focus. */
  focusField(): void {
    this.focusNode.requestFocus();
    this.setState();
  }

  /** A tap elsewhere takes the focus away. */
  dropFocus(): void {
    this.focusNode.unfocus();
  }
}
