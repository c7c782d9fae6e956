/*
 * Follows a membership offer from the service call that shows it to the payment sheet it opens.
 * The real dialog and overlay are rendered, while the payment sheet is replaced by a recorder that
 * stores its arguments. Each test first sets up the user and navigator in the service locator,
 * then shows an offer and taps in it. Since no payment takes place, a test calls the stored
 * success callback itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserModel } from '../app/user_model';
import { PurchaseScene } from '../model/purchase_scene';
import { User } from '../model/profile';
import { UserInfo } from '../model/user_info';
import { VirtualProductModel } from '../model/virtual_product_model';
import { createBuildContext, provider, ProviderRegistry } from '../router/build_context';
import { NavigatorState } from '../router/navigator';
import { ProfitService } from '../service/profit_service';
import { recordToasts } from '../testing/toast_recorder';
import { getIt } from '../utils/service_locator/service_locator';
import { NavigatorService } from '../router/navigator_service';
import { PaymentSheetEntry, type PaymentSheetOptions } from './payment_sheet_entry';

/**
 * The arguments of one payment sheet call, without the context; onSuccess is kept so that a test
 * can play a finished payment.
 */
interface SheetCall {
  balance: number;
  itemType: number;
  price: number;
  itemId: number;
  options?: PaymentSheetOptions;
  onSuccess: (orderId: bigint) => void;
}

const sheets: SheetCall[] = [];
const toasts = recordToasts();
let userModel: UserModel;
let previousSheet: typeof PaymentSheetEntry.show;

beforeAll(() => {
  // install returns the function that was in place, and afterAll restores it.
  previousSheet = PaymentSheetEntry.install(
    async (balance, _c, itemType, onSuccess, price, itemId, options) => {
      sheets.push({ balance, itemType, price, itemId, options, onSuccess });
    },
  );
});

afterEach(async () => {
  // Several tests leave their offer open, and it would be found by the queries of the next one.
  document.querySelectorAll('[data-modal-overlay]').forEach((el) => el.remove());
  sheets.length = 0;
});

afterAll(() => {
  PaymentSheetEntry.install(previousSheet);
  getIt.reset();
});

/**
 * Sets up what the dialog looks for after a tap: a navigator service whose context can read the
 * UserModel. The model's fetch answers with a balance of 99, a value no test starts with, so a
 * reload can be told from the starting state.
 */
function useNavigatorWith(info: UserInfo | undefined): void {
  userModel = new UserModel({ fetchUserInfo: async () => new UserInfo({ balance: 99 }) });
  userModel.profile.userInfo = info;
  // Clears the registration of the previous test before the service is registered anew.
  getIt.reset();
  const service = getIt.registerSingleton(NavigatorService, new NavigatorService());
  service.navigatorKey.currentContext = createBuildContext(
    new ProviderRegistry([provider(UserModel, userModel)]),
    new NavigatorState({ initialRoute: '/bottomTab' }),
  );
}

/** The offer of a refused call, as the HTTP client hands it over. */
async function refuse(products: object[]): Promise<HTMLElement> {
  // The spread comes last, so a product can replace the empty freebie list with its own.
  await ProfitService.showChargeDialog(
    products.map((p) => VirtualProductModel.fromJson({ freebie: [], ...p })),
    new PurchaseScene(7),
    '开通会员即可下载',
  );
  // Offers can lie on top of each other, so the last dialog in the document is taken.
  return waitFor(() => screen.getAllByTestId('charge-dialog').at(-1)!);
}

/**
 * One whole and one fractional price, so that both ways of writing a number are covered. The keys
 * are those of the server's JSON.
 */
const month = { service_id: 3, name: '月度会员', price: 30, item_type: 2, daily_price: 1.0 };
const year = { service_id: 4, name: '年度会员', price: 29.9, item_type: 2, daily_price: 0.5 };

describe('the membership offer of a status-426 answer', () => {
  it('shows the tips and each product with its price and daily price', async () => {
    useNavigatorWith(undefined);
    const dialog = await refuse([
      month,
      year,
      { service_id: 5, name: '体验', price: 1, item_type: 2, daily_price: 0 },
      { service_id: 6, name: '无日价', price: 2, item_type: 2 },
    ]);
    expect(within(dialog).getByText('开通会员即可下载')).toBeInTheDocument();
    const rows = within(dialog).getAllByTestId('charge-product');
    // textContent joins name, daily price, currency sign and price without gaps. The last two rows
    // show that a daily price of 0 and a missing one both leave that part out.
    expect(rows.map((r) => r.textContent)).toEqual([
      '月度会员1.0元/天￥30',
      '年度会员0.5元/天￥29.9',
      '体验￥1',
      '无日价￥2',
    ]);
  });

  it('ignores taps on the backdrop and goes with the close icon, opening nothing', async () => {
    useNavigatorWith(undefined);
    await refuse([month]);
    // The tap on the barrier must leave the offer open; only the icon closes it.
    fireEvent.click(screen.getAllByTestId('overlay-barrier')[0]);
    expect(screen.getByTestId('charge-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('charge-close'));
    await waitFor(() => expect(screen.queryByTestId('charge-dialog')).toBeNull());
    expect(sheets).toEqual([]);
  });

  it('shows one offer per refused call, and nothing for an empty list', async () => {
    useNavigatorWith(undefined);
    await refuse([month]);
    await refuse([year]);
    await ProfitService.showChargeDialog([], new PurchaseScene(7), 'x');
    const overlays = document.querySelectorAll('[data-modal-overlay="charge"]');
    // Reads the first product of each overlay, so the result shows both the number of offers and
    // their order. The empty list in between adds none.
    expect(
      Array.from(overlays, (o) => o.querySelector('[data-testid="charge-product"]')?.textContent),
    ).toEqual(['月度会员1.0元/天￥30', '年度会员0.5元/天￥29.9']);
  });

  // Only -1 forces the Android behaviour; 1 and a missing value both give false.
  it.each([
    ['-1 pays the Android ways', -1, true],
    ['1 may use in-app purchase', 1, false],
    ['none may use in-app purchase', undefined, false],
  ])('iap_support %s', async (_label, iapSupport, forced) => {
    useNavigatorWith(new UserInfo({ balance: 12.5 }));
    await refuse([{ ...year, iap_product_id: 'vip.year', iap_support: iapSupport }]);
    fireEvent.click(screen.getByTestId('charge-product'));
    await waitFor(() => expect(sheets).toHaveLength(1));
    // The offer has to be gone as well, since a tap on a product closes it.
    await waitFor(() => expect(screen.queryByTestId('charge-dialog')).toBeNull());
    const [sheet] = sheets;
    expect(sheet).toMatchObject({ balance: 12.5, itemType: 2, price: 29.9, itemId: 4 });
    expect(sheet.options?.productIAPId).toBe('vip.year');
    expect(sheet.options?.forceAndroidBehavior).toBe(forced);
    expect(sheet.options?.scene?.equals(new PurchaseScene(7))).toBe(true);
  });

  it('pays with a balance of 0 without user information and reloads it after paying', async () => {
    useNavigatorWith(undefined);
    userModel.profile.user = new User({ userId: 10001, token: 't' });
    await refuse([month]);
    fireEvent.click(screen.getByTestId('charge-product'));
    await waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0].balance).toBe(0);
    // Plays a finished payment. The balance was 0 for want of user information and becomes 99 from
    // the model's fetch.
    sheets[0].onSuccess(1n);
    await waitFor(() => expect(userModel.userInfo?.balance).toBe(99));
  });

  it('tells the user when a product cannot be ordered and opens no sheet', async () => {
    useNavigatorWith(undefined);
    // This product has no item_type, so no order can be made for it. The offer still closes,
    // because closing comes before that check.
    await refuse([{ service_id: 9, name: '坏商品', price: 5 }]);
    fireEvent.click(screen.getByTestId('charge-product'));
    await waitFor(() => expect(screen.queryByTestId('charge-dialog')).toBeNull());
    expect(toasts).toEqual(['商品信息有误，请稍后再试']);
    expect(sheets).toEqual([]);
  });
});
