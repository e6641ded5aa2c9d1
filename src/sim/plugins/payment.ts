/*
 * Simulates the payment channels and the Apple sign-in, reporting successful payments to the
 * simulated server. Payments are wrapped by inOtherApp, so the server hears of one while the app
 * is paused, before the plugin answers. Sign-in is not wrapped and sends no lifecycle states.
 */
import {
  ALIPAY_CHANNEL,
  APPLE_CHANNEL,
  type AlipayContract,
  type AppleContract,
} from '../../platform/channels/contracts';
import type { SimContext } from '../context';
import { encodeAppleReceipt } from '../server/orders';
import { thirdPartyCredentials } from '../server/thirdParty';
import { inOtherApp } from './otherApp';
import type { OutcomeTable } from './outcomes';
import type { SimPluginState } from './state';

/** Alipay and Apple (Sign in with Apple, in-app purchase). */
export function installPaymentPlugins(ctx: SimContext, table: OutcomeTable, state: SimPluginState) {
  ctx.host.implementMethodChannel<AlipayContract>(
    ALIPAY_CHANNEL,
    table.handlers<AlipayContract>(ALIPAY_CHANNEL, {
      payV2: inOtherApp(ctx, {
        success: ({ sign }) => {
          ctx.server.confirmPayment('alipay', sign);
          return 'pay_success';
        },
        cancel: () => 'pay_cancel',
        failure: () => 'pay_failure',
      }),
    }),
  );

  // Lives as long as this installation; resetting the plugins does not set it back.
  let transactions = 0;
  ctx.host.implementMethodChannel<AppleContract>(
    APPLE_CHANNEL,
    table.handlers<AppleContract>(APPLE_CHANNEL, {
      loginInfo: {
        success: () => ({
          identityToken: thirdPartyCredentials.appleToken(state.loginIdentity.apple),
          user: state.loginIdentity.apple,
        }),
        cancel: () => ({ identityToken: '', user: '' }),
        failure: () => ({ identityToken: '', user: '' }),
      },
      // The store confirms the purchase to our server; the app forwards the same receipt.
      createOrder: inOtherApp<{ productId: string }, AppleContract['createOrder']['result']>(ctx, {
        success: ({ productId }) => {
          transactions += 1;
          // The counter keeps ids distinct when two purchases share the same clock value: at time
          // 5 they would be sim-5-1 and sim-5-2.
          const receipt = encodeAppleReceipt(productId, `sim-${ctx.now()}-${transactions}`);
          ctx.server.confirmPayment('apple', receipt);
          // The app gets the very string the server was given, so both sides can be matched on it.
          return { status: 200, data: JSON.stringify({ 'receipt-data': receipt }) };
        },
        cancel: () => ({ status: 2, data: null }),
        failure: () => ({ status: 500, data: null }),
      }),
    }),
  );
}
