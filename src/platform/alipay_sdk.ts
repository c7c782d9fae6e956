import { PlatformColors } from '../constant/platform_colors.ts';
import { callSimulator, showCashier } from './payment_cashier.ts';

/** The Alipay SDK's answer: "resultStatus" "9000" means paid, "6001" cancelled by the user. */
export type AlipayResult = Readonly<Record<string, string>>;

/** The Alipay SDK, as far as the app uses it. */
export interface AlipaySdk {
  /** Pays the server-signed order string; resolves when the person is back from Alipay. */
  pay(orderString: string): Promise<AlipayResult>;
}

function orderOf(orderString: string): { name?: string; amount?: number } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '') as {
      subject?: unknown;
      total_amount?: unknown;
    };
    const amount = Number(biz.total_amount);
    return {
      name: typeof biz.subject === 'string' ? biz.subject : undefined,
      amount: Number.isFinite(amount) ? amount : undefined,
    };
  } catch {
    return {};
  }
}

/**
 * The browser stands in for the Alipay app: the cashier shows the order of the signed string,
 * and the fake server, which signed it, pays or refuses it. Leaving without an answer ends like
 * closing Alipay's page: the SDK reports a cancel.
 */
export class BrowserAlipaySdk implements AlipaySdk {
  async pay(orderString: string): Promise<AlipayResult> {
    const order = orderOf(orderString);
    const choice = await showCashier('alipay', {
      title: '模拟支付宝',
      accent: PlatformColors.alipayBlue,
      orderName: order.name,
      amount: order.amount,
    });
    const result = choice === 'ignore' ? 'cancel' : choice;
    try {
      const answer = await callSimulator('POST', '/pay/alipay', { payload: orderString, result });
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(answer)) if (typeof v === 'string') out[k] = v;
      return out;
    } catch {
      return { resultStatus: '4000', memo: '支付失败', result: '' };
    }
  }
}

/** An Alipay whose answers a test gives. */
export class FakeAlipaySdk implements AlipaySdk {
  readonly orderStrings: string[] = [];
  /** The next answer; a function may throw or wait. */
  answer: AlipayResult | ((orderString: string) => Promise<AlipayResult>) = {
    resultStatus: '9000',
  };

  async pay(orderString: string): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    return typeof this.answer === 'function' ? this.answer(orderString) : this.answer;
  }
}

let current: AlipaySdk | undefined;

export function alipaySdk(): AlipaySdk {
  current ??= new BrowserAlipaySdk();
  return current;
}

/** Swaps the SDK (tests); returns the one it replaced. */
export function setAlipaySdk(sdk: AlipaySdk | undefined): AlipaySdk | undefined {
  const previous = current;
  current = sdk;
  return previous;
}
