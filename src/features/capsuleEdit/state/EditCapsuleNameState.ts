import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { PageLogic } from '../../../frame/pageLogic';
import type { NavigatorState } from '../../../platform/navigator';
import { cutToUnits, FocusNode, TextEditingController } from '../../../widgets/text';

/** The longest a name may be: in UTF-16 code units, each one above "z" taking one away. */
export const NAME_LIMIT_MOST = 12;
/** However many heavy units a name holds, it may still be this long. */
export const NAME_LIMIT_LEAST = 6;
/** The code unit of "z": every unit above it weighs two. */
const LAST_LIGHT_UNIT = 122;

/**
 * The limit a text gives: 12, one less for each code unit above "z", never below 6. The walk
 * stops once the limit is 6 and counts units past where the text will be cut.
 */
export function capsuleNameLimit(text: string): number {
  let limit = NAME_LIMIT_MOST;
  for (let i = 0; i < text.length && limit > NAME_LIMIT_LEAST; i += 1) {
    if (text.charCodeAt(i) > LAST_LIGHT_UNIT) limit -= 1;
  }
  return limit;
}

export const NAME_INVALID_TOAST = '请确认胶囊名称字符长度';

/**
 * The capsule name editor "胶囊名称": the field is limited as the name grows heavier; "确认"
 * gives the name back once it was changed into a valid one, the back button gives nothing.
 */
export class EditCapsuleNameState extends PageLogic {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  isValid = false;
  limit = NAME_LIMIT_MOST;
  private lastAccepted = '';

  constructor(
    readonly navigator: NavigatorState,
    readonly capsuleName: string,
  ) {
    super(navigator);
  }

  /** The name first, then the listener: the opener's name alone is not valid. */
  override initState(): void {
    this.controller.text = this.capsuleName;
    this.controller.addListener(() =>
      this.setState(() => {
        const text = this.controller.text;
        this.isValid = text !== '' && text.length <= this.limit;
      }),
    );
  }

  override dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  /** A change the user made, `text` being what the field now holds. */
  changeMaxLimit(text: string): void {
    const controller = this.controller;
    if (controller.text.length > this.limit) {
      controller.text = this.lastAccepted;
    } else {
      this.limit = capsuleNameLimit(text);
      if (text.length > this.limit) controller.text = cutToUnits(text, this.limit);
      this.lastAccepted = controller.text;
    }
    if (controller.text.length < text.length) controller.collapseToEnd();
    this.setState();
  }

  confirm(): void {
    if (!this.isValid) {
      Toast.showFor(this.context, NAME_INVALID_TOAST);
      return;
    }
    App.goBack(this.navigator, this.controller.text);
  }

  /** Back: a plain pop, no name. */
  back(): void {
    this.navigator.pop();
  }

  /** A tap on the row gives the field the focus. */
  focusField(): void {
    this.focusNode.requestFocus();
  }
}
