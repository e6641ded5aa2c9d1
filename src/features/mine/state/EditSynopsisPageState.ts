import { App, type NavigationContext } from '../../../core/app';
import { TextEditPageLogic } from '../../../frame/pageLogic/TextEditPageLogic';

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
export class _EditSynopsisPageState extends TextEditPageLogic {
  readonly maxLength = SYNOPSIS_MAX_LENGTH;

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
    this.listenToField();
  }

  protected textChanged(text: string): void {
    this.isValid = text.length <= SYNOPSIS_MAX_LENGTH;
  }

  get counter(): string {
    return synopsisCounter(this.controller.text);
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
}
