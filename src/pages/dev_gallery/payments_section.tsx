/*
 * Renders a form that gathers purchase values as text and opens the payment sheet with them.
 * Typing only updates local state; the text becomes numbers when the open button is pressed, and
 * the sheet reports back through callbacks that write the outcome line. The system buttons work
 * apart from the form: they change the shared PlatformOs setting at once, before any sheet is
 * opened.
 */
import { useState, type ReactNode } from 'react';
import { PurchaseScene } from '../../model/purchase_scene';
import { PlatformOs, type PlatformOsName } from '../../platform/platform_os';
import { useBuildContext } from '../../router/navigator_view';
import { showModalPaymentSheet } from '../../widgets/payment/payment_method_dialog';
import { cssColor, MVColors } from '../../constant/colors';
import { FontSizes } from '../../constant/text_styles';

/**
 * Numeric values are held as strings, so a half-typed or empty input stays as the user left it
 * until the sheet is opened.
 */
interface Purchase {
  itemType: string;
  itemId: string;
  price: string;
  balance: string;
  scene: string;
  productIAPId: string;
  forceAndroidBehavior: boolean;
}

/**
 * Leaving out the boolean key guarantees that purchase[key] is a string, which the text inputs
 * need as their value. The order here is the order in the two-column grid.
 */
const FIELDS: Array<[keyof Omit<Purchase, 'forceAndroidBehavior'>, string]> = [
  ['itemType', '商品类型'],
  ['itemId', '商品 ID'],
  ['price', '价格'],
  ['balance', '余额'],
  ['scene', 'scene'],
  ['productIAPId', '苹果商品 ID'],
];

/**
 * The blank check has to come first because Number('') is 0, which would turn an empty field into
 * a real value. ' 68 ' gives 68, while '', 'abc' and 'Infinity' give undefined.
 */
const number = (text: string): number | undefined =>
  text.trim() === '' || !Number.isFinite(Number(text)) ? undefined : Number(text);

/**
 * The gallery's corner for payments: any purchase through the real payment sheet, and the
 * system whose rules the sheet applies (kept across reloads in a development build).
 */
export function PaymentsSection(): ReactNode {
  const context = useBuildContext();
  const [os, setOs] = useState<PlatformOsName>(PlatformOs.current);
  const [purchase, setPurchase] = useState<Purchase>({
    itemType: '3',
    itemId: '125',
    price: '68',
    balance: '30',
    scene: '',
    productIAPId: 'com.mirvo.course.125',
    forceAndroidBehavior: false,
  });
  const [outcome, setOutcome] = useState('—');

  // PlatformOs lives outside React, so its value is copied into state to redraw the buttons.
  // Reading it back, instead of storing name, shows the setting actually in force.
  const switchTo = (name: PlatformOsName): void => {
    PlatformOs.switchTo(name);
    setOs(PlatformOs.current);
  };

  // Unreadable amounts and ids fall back to 0, but an unreadable scene stays undefined, so no
  // PurchaseScene is built; typing '0' does build one. An empty Apple product id is also passed as
  // undefined. The outcome reads '支付中' until a callback replaces it.
  const open = (): void => {
    const scene = number(purchase.scene);
    setOutcome('支付中');
    void showModalPaymentSheet(
      number(purchase.balance) ?? 0,
      context,
      number(purchase.itemType) ?? 0,
      (orderId) => setOutcome(`成功 ${orderId}`),
      number(purchase.price) ?? 0,
      number(purchase.itemId) ?? 0,
      {
        productIAPId: purchase.productIAPId || undefined,
        forceAndroidBehavior: purchase.forceAndroidBehavior,
        scene: scene === undefined ? undefined : new PurchaseScene(scene),
        onPayFailure: (error) => setOutcome(`失败 ${error.message}`),
      },
    );
  };

  return (
    <section
      data-gallery-section="payments"
      style={{
        padding: '12px 15px',
        borderBottom: `8px solid ${cssColor(MVColors.lightDivider)}`,
        fontSize: FontSizes.label,
      }}
    >
      <h2
        style={{
          margin: '0 0 8px',
          fontSize: FontSizes.label,
          color: cssColor(MVColors.hint),
          fontWeight: 500,
        }}
      >
        支付
      </h2>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 }}>
        系统
        {(['android', 'ios'] as const).map((name) => (
          <button
            key={name}
            type="button"
            data-testid={`platform-${name}`}
            aria-pressed={os === name}
            onClick={() => switchTo(name)}
            style={{ fontWeight: os === name ? 600 : 400 }}
          >
            {name === 'ios' ? 'iOS' : 'Android'}
          </button>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 6 }}>
        {FIELDS.map(([key, label]) => (
          <label
            key={key}
            style={{
              display: 'flex',
              flexDirection: 'column',
              color: cssColor(MVColors.secondaryText),
            }}
          >
            {label}
            <input
              data-field={key}
              value={purchase[key]}
              onChange={(e) => setPurchase((p) => ({ ...p, [key]: e.target.value }))}
              style={{ fontSize: FontSizes.callout }}
            />
          </label>
        ))}
      </div>
      <label style={{ display: 'block', margin: '8px 0' }}>
        <input
          type="checkbox"
          data-field="forceAndroidBehavior"
          checked={purchase.forceAndroidBehavior}
          onChange={(e) => setPurchase((p) => ({ ...p, forceAndroidBehavior: e.target.checked }))}
        />
        按 Android 规则
      </label>
      <button type="button" data-testid="open-payment-sheet" onClick={open}>
        打开支付
      </button>
      <span data-testid="payment-outcome" style={{ marginLeft: 12 }}>
        {outcome}
      </span>
    </section>
  );
}
