import { cssColor, type Color } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { simulatedSheetFrame } from './simulated_sheet.ts';
import { FontSizes } from '../constant/text_styles.ts';

// The browser's stand-in for the cashier screens of the WeChat and Alipay apps: a sheet of plain
// DOM with the order and the amount, and the person's choice. The choice reaches the fake
// operator server through its simulator operations, which settle the order as the payment
// provider would.

/** What the person did in the cashier. "ignore" leaves the payment app without an answer. */
export type CashierChoice = 'success' | 'cancel' | 'fail' | 'ignore';

const DEFAULT_CHOICES: ReadonlyArray<[CashierChoice, string]> = [
  ['success', '确认支付'],
  ['cancel', '取消支付'],
  ['fail', '模拟支付失败'],
  ['ignore', '不回应直接返回'],
];

export interface CashierOptions {
  /** "模拟微信支付" or "模拟支付宝". */
  title: string;
  /** The colour of the pay button, the payment app's own. */
  accent: Color;
  orderName?: string;
  /** In yuan. */
  amount?: number;
  /** The buttons, the first one the payment app's own colour. */
  choices?: ReadonlyArray<[CashierChoice, string]>;
}

const CASHIER_ATTR = 'data-simulated-cashier';

/** Shows the cashier and resolves with the choice; an open cashier is answered "cancel" first. */
export function showCashier(name: string, options: CashierOptions): Promise<CashierChoice> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve('cancel');
  document
    .querySelectorAll<HTMLElement>(`[${CASHIER_ATTR}]`)
    .forEach((old) => old.querySelector<HTMLButtonElement>('[data-choice="cancel"]')?.click());

  return new Promise((resolve) => {
    const { backdrop, sheet } = simulatedSheetFrame(CASHIER_ATTR, name, options.title);
    backdrop.style.background = cssColor(PlatformColors.cashierBackdrop);

    const line = (text: string, style: Partial<CSSStyleDeclaration>, testId?: string) => {
      const el = document.createElement('div');
      el.textContent = text;
      if (testId) el.setAttribute('data-cashier', testId);
      Object.assign(el.style, style);
      return el;
    };
    sheet.append(
      line(options.title, { fontWeight: '600', fontSize: `${FontSizes.sheetTitle}px` }),
      line(
        options.orderName ?? '',
        { color: cssColor(PlatformColors.sheet.secondaryText), margin: '12px 0 4px' },
        'order',
      ),
      line(
        options.amount === undefined ? '' : `￥${options.amount.toFixed(2)}`,
        { fontSize: `${FontSizes.cashierAmount}px`, fontWeight: '600', marginBottom: '20px' },
        'amount',
      ),
    );

    const finish = (choice: CashierChoice) => {
      backdrop.remove();
      resolve(choice);
    };
    const button = (choice: CashierChoice, label: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('data-choice', choice);
      Object.assign(b.style, {
        display: 'block',
        width: '100%',
        marginTop: '10px',
        padding: '11px',
        fontSize: `${FontSizes.subtitle}px`,
        border: 'none',
        borderRadius: '6px',
        background: cssColor(primary ? options.accent : PlatformColors.sheet.button),
        color: cssColor(
          primary ? PlatformColors.sheet.primaryText : PlatformColors.sheet.buttonText,
        ),
      });
      b.addEventListener('click', () => finish(choice));
      return b;
    };
    (options.choices ?? DEFAULT_CHOICES).forEach(([choice, label], i) =>
      sheet.append(button(choice, label, i === 0)),
    );
    document.body.append(backdrop);
  });
}

let serverBaseUrl: () => string = () => {
  throw new Error('the payment simulator has no server address: the application root gives it');
};

/** Where the app's server is (its base URL); the application root tells it at start-up. */
export function setPaymentSimulatorServer(baseUrl: () => string): void {
  serverBaseUrl = baseUrl;
}

/** The fake server's simulator operations live beside the API, outside its base path. */
export function simulatorUrl(path: string): string {
  return `${new URL(serverBaseUrl()).origin}/__control${path}`;
}

/** Calls a simulator operation; its JSON answer, or an error naming the status. */
export async function callSimulator(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(simulatorUrl(path), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`payment simulator ${path}: ${res.status}`);
  return json;
}
