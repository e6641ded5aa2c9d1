import { App } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { TextEditingController } from '../../../widgets/text';
import type { BindPhoneNumParams } from '../types';
import { PhoneEntryLogic } from './phoneEntry';

/**
 * The phone-binding page of a social login whose account has no phone yet: the number, then
 * the code page with `loginType` "byThirdApp". The provider values travel in memory.
 */
export class BindPhoneNumState extends PhoneEntryLogic {
  constructor(readonly params: BindPhoneNumParams) {
    super();
  }

  override initState(): void {
    this.prepareData();
  }

  prepareData(): void {
    this.isPhoneValid = false;
    this.phoneController = new TextEditingController();
  }

  /** "获取验证码". */
  toCheckVerCode(): void {
    this.requestCode(() => {
      const { tripartiteAppType, qqOpenId, accessToken, wxCode, appleClientUser } = this.params;
      App.goNext(
        this.context,
        navKeys().bindCheckVerCode({ loginType: 'byThirdApp', tripartiteAppType }),
        {
          arguments: { phoneNum: this.phoneNum, qqOpenId, accessToken, wxCode, appleClientUser },
        },
      );
    });
  }

  back(): void {
    App.goBack(this.context);
  }
}
