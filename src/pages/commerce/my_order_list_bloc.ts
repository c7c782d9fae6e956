/*
 * Keeps a growing list of orders for one order type. A refresh replaces the list with page 1 and
 * remembers the type; each load-more then fetches the following page of that type and appends it.
 * Both report their outcome to the refresh controller as well as through the state, since the
 * list's header and footer follow the controller.
 */
import { OrderApi } from '../../api/order_api';
import type { OrderRowModel } from '../../model/order_model';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { Bloc, type Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';

/**
 * Used only to recognise the last page. It is not sent with the request, so it must match the
 * number of rows the server puts on a page.
 */
const PAGE_SIZE = 10;

export abstract class MyOrderListEvent {}

/** Load the first page of orders of this order type. */
export class MyOrderListEventRefreshData extends MyOrderListEvent {
  constructor(readonly orderType: number) {
    super();
  }
}

/** Load the next page. */
export class MyOrderListEventLoadMoreData extends MyOrderListEvent {}

export abstract class MyOrderListState extends Equatable {}

export class MyOrderListStateLoading extends MyOrderListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyOrderListStateLoaded extends MyOrderListState {
  constructor(readonly orders: readonly OrderRowModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orders];
  }

  copyWith(orders: readonly OrderRowModel[]): MyOrderListStateLoaded {
    return new MyOrderListStateLoaded(orders);
  }

  get itemCount(): number {
    return this.orders.length;
  }
}

export class MyOrderListStateError extends MyOrderListState {
  constructor(readonly error: MVError) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The user's orders of one order type, ten a page, with the list's refresh controller. */
export class MyOrderListBloc extends Bloc<MyOrderListEvent, MyOrderListState> {
  readonly controller = new RefreshController();
  private page = 1;
  private orderType = 0;

  constructor() {
    super(new MyOrderListStateLoading());
    this.on(MyOrderListEventRefreshData, (e, emit) => this._mapRefreshToState(e, emit));
    this.on(MyOrderListEventLoadMoreData, (_e, emit) => this._mapLoadMoreToState(emit));
  }

  private async _mapRefreshToState(
    event: MyOrderListEventRefreshData,
    emit: Emitter<MyOrderListState>,
  ): Promise<void> {
    // Page and type are set before the request, so later load-more events continue from this
    // refresh.
    this.page = 1;
    this.orderType = event.orderType;
    this.controller.resetFooter();
    try {
      const answer = await OrderApi.getUserOrderList(this.orderType, 1);
      if (!answer.rows) throw new Error('the order list has no rows');
      // The request itself succeeded, so the controller hears success although the state is an
      // error.
      if (answer.rows.length === 0) {
        emit(new MyOrderListStateError(MVErrorUtil.noData));
        this.controller.finishRefresh({ success: true });
        return;
      }
      emit(new MyOrderListStateLoaded(answer.rows));
      // A first page that is not full, or a small total, is already the end.
      const end = answer.rows.length < PAGE_SIZE || (answer.total ?? 0) < PAGE_SIZE;
      this.controller.finishRefresh({ success: true, noMore: end });
    } catch (error) {
      emit(new MyOrderListStateError(MVErrorUtil.fromException(error)));
      this.controller.resetFooter();
      this.controller.finishRefresh({ success: false });
    }
  }

  private async _mapLoadMoreToState(emit: Emitter<MyOrderListState>): Promise<void> {
    const state = this.state;
    // Without a loaded list there is nothing to append to; the event is dropped and the page
    // counter stays put.
    if (!(state instanceof MyOrderListStateLoaded)) return;
    this.page += 1;
    try {
      const answer = await OrderApi.getUserOrderList(this.orderType, this.page);
      if (!answer.rows) throw new Error('the order list has no rows');
      // Appends into a new array, leaving the previous state's list untouched.
      emit(state.copyWith([...state.orders, ...answer.rows]));
      // With 20 orders, page 2 is full and does not end the list; page 3 comes back empty, and 0 <
      // 10 ends it.
      const end = answer.rows.length < PAGE_SIZE || (answer.total ?? 0) < PAGE_SIZE;
      this.controller.finishLoad({ success: true, noMore: end });
    } catch {
      // Takes back the step so that a retry asks for the same page; the orders already shown stay.
      this.page -= 1;
      this.controller.finishLoad({ success: false, noMore: false });
    }
  }
}
