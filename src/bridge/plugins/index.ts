export { AliPushSdk } from './AliPushSdk';
export { AppleSdk } from './AppleSdk';
export { LumeronAlipay } from './LumeronAlipay';
export { LumeronPluginHealth } from './LumeronPluginHealth';
export { LumeronQQPlugin, type QQShareTexts } from './LumeronQQPlugin';
export { LumeronWeChatPlugin, type WeChatShareType } from './LumeronWeChatPlugin';
export { WeiboPlugin } from './WeiboPlugin';
