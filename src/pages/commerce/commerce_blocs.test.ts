/*
 * Runs the two blocs end to end over HTTP against one fake server shared by the whole suite. Each
 * test signs in, adds events, and then checks the states that come out together with the requests
 * the server recorded, so both the visible result and the traffic behind it are pinned down.
 * Scripted answers stand in for failures and unsettled orders. Some tests wait in real time for
 * polling, which is why they carry longer timeouts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppleIapStore } from '../../platform/apple_iap';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { InAppPurchaseRepository } from '../../widgets/payment/in_app_purchase_repository';
import {
  RecordingPaymentFeedback,
  setPaymentFeedback,
} from '../../widgets/payment/payment_feedback';
import {
  MyOrderListBloc,
  MyOrderListEventLoadMoreData,
  MyOrderListEventRefreshData,
  MyOrderListStateError,
  MyOrderListStateLoaded,
} from './my_order_list_bloc';
import {
  VipCenterBloc,
  VipCenterEventFetchData,
  VipCenterEventFetchOrderStatus,
  VipCenterEventSelectPackage,
  VipCenterStateLoaded,
  VipCenterStateLoading,
  type VipCenterState,
} from './vip_center_bloc';

// The membership centre's and the order list's state machines against the fake server.

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
// Several tests expect an exact number of requests on the same path, such as one to
// `/user/getMemberCenter`, so they depend on this reset to count from zero whatever ran before
// them.
beforeEach(async () => {
  await env.reset();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves with the state emitted next, not the one already held. Call it straight after `add`:
 * with another await in between, the emission could pass unheard and the test would hang until its
 * timeout.
 */
async function next<S>(bloc: { stream: { first: Promise<S> } }): Promise<S> {
  return bloc.stream.first;
}

/**
 * With `unrestricted` true the centre asks `/user/getRealMemberCenter` first, as the fallback test
 * below shows. The Apple store is a fake, so no real purchase can start.
 */
function vipCenter(unrestricted: boolean): VipCenterBloc {
  return new VipCenterBloc(
    new InAppPurchaseRepository(undefined, new FakeAppleIapStore()),
    unrestricted,
  );
}

describe('VipCenterBloc', () => {
  it('loads the packages with the first selected; a choice moves the selection', async () => {
    await env.signIn(10003);
    const bloc = vipCenter(false);
    // Had this early choice been remembered, the load would end with index 2 selected, and the
    // check for 0 below would fail.
    bloc.add(new VipCenterEventSelectPackage(2)); // while loading: nothing
    bloc.add(new VipCenterEventFetchData());
    const loaded = (await next<VipCenterState>(bloc)) as VipCenterStateLoaded;
    expect(loaded.selectedIndex).toBe(0);
    expect(loaded.model.rows?.map((p) => p.serviceId)).toEqual([1, 2, 3]);

    bloc.add(new VipCenterEventSelectPackage(1));
    const chosen = (await next<VipCenterState>(bloc)) as VipCenterStateLoaded;
    // Index 1 is the second of the service ids 1, 2, 3, hence id 2. The single request checked
    // next shows that choosing a package does not load the record again.
    expect(chosen.selectedProductModel?.serviceId).toBe(2);
    expect(env.server.control.requests('/user/getMemberCenter')).toHaveLength(1);
    await bloc.close();
  });

  it('the unrestricted centre falls back to the normal record, for good, when its own fails', async () => {
    await env.signIn(10003);
    // Only the unrestricted record fails; the normal one still answers, so the bloc ends in a
    // loaded state and its flag has turned to false.
    env.server.control.script({ path: '/user/getRealMemberCenter', status: 500 });
    const bloc = vipCenter(true);
    expect(bloc.isUnrestricted).toBe(true);
    bloc.add(new VipCenterEventFetchData());
    const loaded = (await next<VipCenterState>(bloc)) as VipCenterStateLoaded;

    expect(loaded).toBeInstanceOf(VipCenterStateLoaded);
    expect(bloc.isUnrestricted).toBe(false);
    expect(env.server.control.requests('/user/getMemberCenter')).toHaveLength(1);
    await bloc.close();
  });

  it('polls a paid order until the server says paid, then reloads with the first package', async () => {
    await env.signIn(10001);
    const bloc = vipCenter(false);
    bloc.add(new VipCenterEventFetchData());
    await next(bloc);
    // Moves the selection off the first package on purpose: otherwise index 0 after the reload
    // would prove nothing about the selection being reset.
    bloc.add(new VipCenterEventSelectPackage(2));
    await next(bloc);
    let done = 0;
    // Used up by one request. The first poll gets status 1 and goes on waiting; the second gets
    // the server's own answer and ends the polling.
    env.server.control.script({
      path: '/order/getOrder',
      status: 200,
      body: { order_id: 1, status: 1 },
      times: 1,
    });
    bloc.add(
      new VipCenterEventFetchOrderStatus(2025060100000000101n, () => {
        done += 1;
      }),
    );
    const reloaded = (await next<VipCenterState>(bloc)) as VipCenterStateLoaded;

    expect(reloaded.selectedIndex).toBe(0);
    // The callback has to run once for the whole poll, not once per request.
    expect(done).toBe(1);
    // Unsettled at about 1 s, paid at about 3 s.
    expect(env.server.control.requests('/order/getOrder')).toHaveLength(2);
    await bloc.close();
  }, 8000);

  it('closing the centre during a poll stops its requests', async () => {
    await env.signIn(10001);
    env.server.control.script({ path: '/order/getOrder', status: 200, body: { status: 0 } });
    const bloc = vipCenter(false);
    bloc.add(new VipCenterEventFetchOrderStatus(1n));
    bloc.add(new VipCenterEventFetchOrderStatus(undefined)); // starts nothing, stops nothing
    // Polls fall at about 1 s and 3 s. Closing at 1.2 s lands between them, and the further 2.5 s
    // runs to about 3.7 s, past the moment a second poll would have been sent.
    await sleep(1200);
    await bloc.close();
    const asked = env.server.control.requests('/order/getOrder').length;
    await sleep(2500);

    // One request also shows that the event without an order id neither began a second poll nor
    // cancelled the first.
    expect(asked).toBe(1);
    expect(env.server.control.requests('/order/getOrder')).toHaveLength(asked);
    // No data fetch was ever added, so the bloc is still in its initial state.
    expect(bloc.state).toBeInstanceOf(VipCenterStateLoading);
  }, 8000);

  it('closed while a payment is checked, lets that check run on and refreshes the user at its end', async () => {
    const feedback = new RecordingPaymentFeedback();
    const previous = setPaymentFeedback(feedback);
    try {
      await env.server.control.setBalance(10003, 100);
      await env.signIn(10003);
      // Settling 2.5 s late keeps the payment check running long enough for the bloc to be closed
      // in the middle of it.
      await env.server.control.setSettlement({ mode: 'late', after_ms: 2500 });
      const bloc = vipCenter(false);
      const paid: bigint[] = [];
      // Not awaited, because the close has to happen while this payment is still in progress.
      void bloc.balancePayRepository.launchOrderPay({
        itemType: 1,
        productId: 2,
        price: 68,
        balancePayment: 68,
        onSuccess: (id) => paid.push(id),
      });
      // Waits for the query message to be on screen, the sign that the check has begun. The loop
      // has no limit of its own; the test's 10 s timeout ends it if the message never appears.
      while (!feedback.loadings.some((l) => l.message === '查询订单中' && l.shown)) await sleep(10);
      await bloc.close();
      expect(feedback.refreshes).toBe(0);

      // Gives the check at least 7 s (700 waits of 10 ms) to report, then lets the assertion below
      // fail with a clear count instead of running into the timeout.
      for (let i = 0; i < 700 && paid.length === 0; i++) await sleep(10);
      expect(paid).toHaveLength(1);
      expect(feedback.paid).toEqual([800]);
      expect(feedback.refreshes).toBe(1);
      expect(feedback.blocking).toBe(false);
      // The centre itself neither polled nor reloaded after it closed.
      expect(env.server.control.requests('/user/getMemberCenter')).toHaveLength(0);
      expect((await env.server.control.account(10003)).member_type).toBeGreaterThanOrEqual(2);
    } finally {
      // The feedback is shared by the module, so the earlier one is put back even when an
      // assertion throws; otherwise later tests would report into this recorder.
      setPaymentFeedback(previous);
    }
  }, 10_000);
});

describe('MyOrderListBloc', () => {
  /** Waits until the footer shows `status`. */
  async function footer(bloc: MyOrderListBloc, status: string): Promise<void> {
    // Tries for about 3 s (300 waits of 10 ms). A failed load-more emits no state, so `next` would
    // never resolve there and the footer is the only thing to wait on.
    for (let i = 0; i < 300 && bloc.controller.footerStatus !== status; i++) await sleep(10);
    expect(bloc.controller.footerStatus).toBe(status);
  }

  it('pages 25 course orders as 10, 10 and 5, then shows the end', async () => {
    await env.signIn(10005);
    const bloc = new MyOrderListBloc();
    bloc.add(new MyOrderListEventRefreshData(10));
    const sizes: number[] = [];
    sizes.push(((await next(bloc)) as MyOrderListStateLoaded).itemCount);
    expect(bloc.controller.footerStatus).toBe('idle');
    for (let i = 0; i < 2; i++) {
      bloc.add(new MyOrderListEventLoadMoreData());
      sizes.push(((await next(bloc)) as MyOrderListStateLoaded).itemCount);
    }
    await footer(bloc, 'noMore');
    // Each state holds the whole list so far: 10, then 10 + 10, then 20 + 5. The last page has
    // fewer than 10 rows, which sets the footer to `noMore`.
    expect(sizes).toEqual([10, 20, 25]);
    const pages = env.server.control
      .requests('/order/listUserOrder')
      .map((r) => JSON.parse(r.rawBody).page);
    expect(pages).toEqual([1, 2, 3]);
    await bloc.close();
  });

  it('a failed load-more keeps the list and asks the same page again', async () => {
    await env.signIn(10005);
    const bloc = new MyOrderListBloc();
    bloc.add(new MyOrderListEventRefreshData(10));
    await next(bloc);
    // Fails one request only, so the second load-more reaches the normal answer.
    env.server.control.script({ path: '/order/listUserOrder', status: 502, times: 1 });
    bloc.add(new MyOrderListEventLoadMoreData());
    await footer(bloc, 'failed');
    expect((bloc.state as MyOrderListStateLoaded).itemCount).toBe(10);

    bloc.add(new MyOrderListEventLoadMoreData());
    expect(((await next(bloc)) as MyOrderListStateLoaded).itemCount).toBe(20);
    const pages = env.server.control
      .requests('/order/listUserOrder')
      .map((r) => JSON.parse(r.rawBody).page);
    // Page 2 appears twice: the failure took the page counter back from 2 to 1, and the retry
    // raised it to 2 again.
    expect(pages).toEqual([1, 2, 2]);
    await bloc.close();
  });

  it('no goods orders: the no-data error', async () => {
    await env.signIn(10005);
    const bloc = new MyOrderListBloc();
    bloc.add(new MyOrderListEventRefreshData(20));
    const state = (await next(bloc)) as MyOrderListStateError;
    // An empty first page comes out as an error state with the no-data code, not as a loaded state
    // with zero orders.
    expect(state.error.code).toBe(-21);
    await bloc.close();
  });
});
