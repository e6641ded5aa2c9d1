import { App } from '../../../core/app';
import { TextEditingController } from '../../../widgets/text';
import { TextEditPageLogic } from '../../../frame/pageLogic/TextEditPageLogic';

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
export class _OwnAppellationEditPageState extends TextEditPageLogic {
  isNotEmpty = false;

  override initState(): void {
    this.initTextField();
  }

  initTextField(): void {
    this.controller = new TextEditingController();
    this.listenToField();
  }

  protected textChanged(text: string): void {
    this.isNotEmpty = text.length > 0;
    this.isValid = isValidAppellation(text);
  }

  clear(): void {
    this.controller.clear();
  }

  back(): void {
    App.goBack(this.context);
  }
}
