import { createElement } from 'react';
import type { ApiArgMap } from '../../../bridge/api';
import { LumeronQQPlugin, LumeronWeChatPlugin, WeiboPlugin } from '../../../bridge/plugins';
import { ProgressIndicatorController } from '../../../core/progress';
import { Toast } from '../../../core/toast';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { isAndroid } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { BottomPopup } from '../../../widgets/sheets';
import { AccountApi } from '../api/accountApi';
import { TwoLineSheetTitle } from '../components/TwoLineSheetTitle';
import { OnBindType, type BindKind } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** What each kind shows: the row, the name in the unbind sheet and the toast of an unbinding. */
export const BIND_KINDS: Readonly<
  Record<BindKind, { rowName: string; accountName: string; unbindToast: string }>
> = {
  [OnBindType.qq]: { rowName: '绑定QQ', accountName: 'QQ账号', unbindToast: 'QQ解绑成功' },
  [OnBindType.wb]: { rowName: '绑定微博', accountName: '微博账号', unbindToast: '微博解绑成功' },
  [OnBindType.wx]: { rowName: '绑定微信', accountName: '微信账号', unbindToast: '微信解绑成功' },
};

/** The rows in the order shown. */
export const BIND_ROWS: readonly BindKind[] = [OnBindType.qq, OnBindType.wb, OnBindType.wx];

/** The profile key that holds each kind's bound identity (the number 0 when none is bound). */
const PROFILE_KEYS: Readonly<Record<BindKind, string>> = {
  [OnBindType.qq]: 'qqid',
  [OnBindType.wb]: 'wbid',
  [OnBindType.wx]: 'wxid',
};

/**
 * The QQ sign-in's answer as a map. A text that is not JSON fails without quoting it (it may
 * hold the token); JSON of another kind gives an empty map.
 */
function authMap(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('the QQ sign-in answer is not JSON');
  }
  return isJsonMap(value) ? value : {};
}

function bindKindOf(value: JsonValue | undefined): BindKind | null {
  return value === OnBindType.qq || value === OnBindType.wb || value === OnBindType.wx
    ? value
    : null;
}

/**
 * The account page: binds and unbinds the user's QQ, Weibo and WeChat accounts. Every kind
 * counts as bound until the server's profile says otherwise.
 */
export class _AccountAndSafetyState extends PageLogic {
  isBindQQ = true;
  isBindWX = true;
  isBindWB = true;
  /** the user's phone number; only sent with the bind requests, never shown */
  phoneNumber = '';
  /** the kind being unbound */
  unbindType: OnBindType = OnBindType.none;

  override initState(): void {
    void this.getUserInfo();
  }

  isBound(kind: BindKind): boolean {
    switch (kind) {
      case OnBindType.qq:
        return this.isBindQQ;
      case OnBindType.wb:
        return this.isBindWB;
      case OnBindType.wx:
        return this.isBindWX;
    }
  }

  private setBound(kind: BindKind, bound: boolean): void {
    switch (kind) {
      case OnBindType.qq:
        this.isBindQQ = bound;
        break;
      case OnBindType.wb:
        this.isBindWB = bound;
        break;
      case OnBindType.wx:
        this.isBindWX = bound;
        break;
    }
  }

  /** Reads which kinds are bound: only the number 0 means not bound. */
  async getUserInfo(): Promise<void> {
    let reply;
    try {
      reply = await this.lifetime.hold(AccountApi.ownProfile());
    } catch (error) {
      log.warn('_AccountAndSafetyState.getUserInfo: ', error);
      return;
    }
    if (!reply.success) {
      Toast.showFor(this.context, reply.error);
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    this.setState(() => {
      const number = data.number;
      if (typeof number === 'string' || typeof number === 'number') {
        this.phoneNumber = String(number);
      }
      for (const kind of BIND_ROWS) {
        if (data[PROFILE_KEYS[kind]] === 0) this.setBound(kind, false);
      }
    });
  }

  private get deviceType(): string {
    return isAndroid() ? 'android' : 'ios';
  }

  /** Binds the kind of a row whose "绑定" was tapped. */
  bind(kind: BindKind): Promise<void> {
    switch (kind) {
      case OnBindType.qq:
        return this.loginByQQ();
      case OnBindType.wb:
        return this.loginByWeiBo();
      case OnBindType.wx:
        return this.loginByWeChat();
    }
  }

  async loginByQQ(): Promise<void> {
    await this.signInThen('QQ', async () => {
      const map = authMap(await LumeronQQPlugin.loginQQTakeAuthInfo);
      return {
        number: this.phoneNumber,
        device_type: this.deviceType,
        type: OnBindType.qq,
        openid: map.openid ?? null,
        access_token: map.access_token ?? null,
      };
    });
  }

  async loginByWeiBo(): Promise<void> {
    await this.signInThen('Weibo', async () => ({
      number: this.phoneNumber,
      device_type: this.deviceType,
      type: OnBindType.wb,
      access_token: await WeiboPlugin.weiboAccessToken,
    }));
  }

  async loginByWeChat(): Promise<void> {
    await this.signInThen('WeChat', async () => ({
      number: this.phoneNumber,
      device_type: this.deviceType,
      type: OnBindType.wx,
      wxcode: await LumeronWeChatPlugin.loginWXTakeCode,
    }));
  }

  /** Signs in with the provider, then sends the bind request; a failed sign-in ends quietly. */
  private async signInThen(provider: string, signIn: () => Promise<ApiArgMap>): Promise<void> {
    let params: ApiArgMap;
    try {
      params = await signIn();
    } catch (error) {
      log.info('_AccountAndSafetyState: the ', provider, ' sign-in ended: ', error);
      return;
    }
    await this.loginAction(params);
  }

  /** Sends the bind request under the loading cover; on success the kind shows as bound. */
  async loginAction(params: ApiArgMap): Promise<void> {
    const cover = ProgressIndicatorController.show(this.context);
    try {
      const reply = await AccountApi.bindThirdLogin(params);
      ProgressIndicatorController.removeEntry(cover);
      if (!reply.success) {
        Toast.showFor(this.context, reply.error);
        return;
      }
      const kind = bindKindOf(params.type as JsonValue | undefined);
      this.setState(() => {
        if (kind !== null) this.setBound(kind, true);
      });
      Toast.showFor(this.context, '绑定成功');
    } catch (error) {
      log.warn('_AccountAndSafetyState.loginAction: ', error);
    } finally {
      ProgressIndicatorController.removeEntry(cover);
    }
  }

  /** Asks whether to unbind the kind; "解绑" sends the request. */
  unbind(kind: BindKind): void {
    this.unbindType = kind;
    const name = BIND_KINDS[kind].accountName;
    BottomPopup.show(this.context, 220, {
      titleWidget: createElement(TwoLineSheetTitle, {
        bold: `是否解除${name}绑定？`,
        note: `解绑后将无法使用${name}登录Mirelo`,
      }),
      nextText: '解绑',
      onNextBtnAct: () => void this.unbindFromThirdService(),
    });
  }

  unboundQQ(): void {
    this.unbind(OnBindType.qq);
  }

  unboundWB(): void {
    this.unbind(OnBindType.wb);
  }

  unboundWX(): void {
    this.unbind(OnBindType.wx);
  }

  /** Unbinds the remembered kind; a failure's message is shown and the row stays bound. */
  async unbindFromThirdService(): Promise<void> {
    const kind = this.unbindType;
    if (kind === OnBindType.none) return;
    try {
      const reply = await AccountApi.unThirdLogin(kind, (message) =>
        Toast.showFor(this.context, message),
      );
      if (!reply.success) return;
      this.setState(() => this.setBound(kind, false));
      Toast.showFor(this.context, BIND_KINDS[kind].unbindToast);
    } catch (error) {
      log.warn('_AccountAndSafetyState.unbindFromThirdService: ', error);
    }
  }
}
