// The app's own payment plugin of the Android shell: hands an app order string to the payment
// provider's app and resolves with the provider's result status, memo and result text.
import { registerPlugin } from "@capacitor/core";
import { nativePlugin } from "./runtime";

export const ALIPAY_PAY_PLUGIN = "AlipayPay";

export interface AlipayPayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

export interface AlipayPayPlugin {
  pay(options: { orderString: string }): Promise<AlipayPayResult>;
}

let registered: AlipayPayPlugin | undefined;

function realAlipayPay(): AlipayPayPlugin {
  registered ??= registerPlugin<AlipayPayPlugin>(ALIPAY_PAY_PLUGIN);
  return registered;
}

/** The call goes to the shell's plugin; outside the shell it fails at once with a clear message. */
export const AlipayPay: AlipayPayPlugin = {
  pay: (options) => {
    const plugin = nativePlugin(ALIPAY_PAY_PLUGIN, realAlipayPay);
    return plugin ? plugin.pay(options) : Promise.reject(new Error("[alipay-pay] pay is only supported on native platforms"));
  },
};
