import { OrderApi } from '../../api/order_api';
import { VipApi } from '../../api/vip_api';
import type { VipCenterModel } from '../../model/vip_center_model';
import type { VirtualProductModel } from '../../model/virtual_product_model';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { Bloc, type Emitter } from '../../utils/state/bloc';
import { Equatable } from '../../utils/state/equatable';
import { AliPayRepository } from '../../widgets/payment/alipay_pay_repository';
import { BalancePayRepository } from '../../widgets/payment/balance_pay_repository';
import type { InAppPurchaseRepository } from '../../widgets/payment/in_app_purchase_repository';
import { WeChatPayRepository } from '../../widgets/payment/wechat_pay_repository';

export abstract class VipCenterEvent {}

/** Load (or reload) the centre's record. */
export class VipCenterEventFetchData extends VipCenterEvent {}

/** The user tapped the package at this index. */
export class VipCenterEventSelectPackage extends VipCenterEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A purchase has been paid: poll its order, then reload and run `onDone`. */
export class VipCenterEventFetchOrderStatus extends VipCenterEvent {
  constructor(
    readonly orderId?: bigint,
    readonly onDone?: () => void | Promise<void>,
  ) {
    super();
  }
}

export abstract class VipCenterState extends Equatable {}

export class VipCenterStateLoading extends VipCenterState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class VipCenterStateLoaded extends VipCenterState {
  constructor(
    readonly model: VipCenterModel,
    readonly selectedIndex: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model, this.selectedIndex];
  }

  copyWith(selectedIndex?: number): VipCenterStateLoaded {
    return new VipCenterStateLoaded(this.model, selectedIndex ?? this.selectedIndex);
  }

  /** The chosen package; none when the list is missing or the index outside it. */
  get selectedProductModel(): VirtualProductModel | undefined {
    const rows = this.model.rows;
    if (!rows || this.selectedIndex < 0 || this.selectedIndex >= rows.length) return undefined;
    return rows[this.selectedIndex];
  }
}

export class VipCenterStateError extends VipCenterState {
  constructor(readonly error: MVError) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

const TICK_MS = 1000;

/**
 * The membership centre: its record (packages and benefits), the chosen package, the payment
 * repositories its page hands to the payment sheet, and the order poll after a purchase. The
 * unrestricted centre falls back to the normal one, for good, when its record cannot be loaded.
 */
export class VipCenterBloc extends Bloc<VipCenterEvent, VipCenterState> {
  readonly weChatPayRepository = new WeChatPayRepository();
  readonly aliPayRepository = new AliPayRepository();
  readonly balancePayRepository = new BalancePayRepository();
  private _isUnrestricted: boolean;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Listeners of `isUnrestricted`, which only ever goes from true to false. */
  private readonly unrestrictedListeners = new Set<() => void>();

  constructor(
    private readonly iapRepository: InAppPurchaseRepository,
    isUnrestricted: boolean,
  ) {
    super(new VipCenterStateLoading());
    this._isUnrestricted = isUnrestricted;
    this.on(VipCenterEventFetchData, (_e, emit) => this._mapFetchDataToState(emit));
    this.on(VipCenterEventSelectPackage, (e, emit) => this._mapSelectPackageToState(e, emit));
    this.on(VipCenterEventFetchOrderStatus, (e) => this._mapFetchOrderStatusToState(e));
  }

  get isUnrestricted(): boolean {
    return this._isUnrestricted;
  }

  /** For views that follow `isUnrestricted`; returns the unsubscribe. */
  readonly subscribeUnrestricted = (listener: () => void): (() => void) => {
    this.unrestrictedListeners.add(listener);
    return () => this.unrestrictedListeners.delete(listener);
  };

  private async _mapFetchDataToState(emit: Emitter<VipCenterState>): Promise<void> {
    if (this._isUnrestricted) {
      try {
        emit(new VipCenterStateLoaded(await VipApi.getUnrestrictedVipCenter(), 0));
        return;
      } catch (error) {
        LogUtil.e('VipCenterBloc', `不限制会员中心加载失败: ${String(error)}`);
        this._isUnrestricted = false;
        for (const listener of [...this.unrestrictedListeners]) listener();
      }
    }
    try {
      emit(new VipCenterStateLoaded(await VipApi.getVipCenter(), 0));
    } catch (error) {
      emit(new VipCenterStateError(MVErrorUtil.fromException(error)));
    }
  }

  private _mapSelectPackageToState(
    event: VipCenterEventSelectPackage,
    emit: Emitter<VipCenterState>,
  ): void {
    const state = this.state;
    if (state instanceof VipCenterStateLoaded) emit(state.copyWith(event.index));
  }

  /** Polls until paid (then reloads), failed, replaced or closed; pauses grow by a second. */
  private _mapFetchOrderStatusToState(event: VipCenterEventFetchOrderStatus): void {
    const orderId = event.orderId;
    if (orderId === undefined) return;
    this.stopPoll();
    let pause = 1;
    const timer = setInterval(() => {
      if (this.pollTimer !== timer || this.pauseTimer !== undefined) return;
      OrderApi.getOrder(orderId).then(
        (info) => {
          if (this.pollTimer !== timer) return;
          if (info.status === 5) {
            this.stopPoll();
            this.add(new VipCenterEventFetchData());
            void Promise.resolve()
              .then(event.onDone)
              .catch((e: unknown) => LogUtil.e('VipCenterBloc', `刷新用户失败: ${String(e)}`));
          } else if (info.status === -1 || info.status === -2) {
            this.stopPoll();
          } else if (this.pauseTimer === undefined) {
            this.pauseTimer = setTimeout(() => {
              this.pauseTimer = undefined;
              pause += 1;
            }, pause * TICK_MS);
          }
        },
        // A failed request ends its tick only; the next tick asks again.
        () => undefined,
      );
    }, TICK_MS);
    this.pollTimer = timer;
  }

  private stopPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    if (this.pauseTimer !== undefined) clearTimeout(this.pauseTimer);
    this.pollTimer = undefined;
    this.pauseTimer = undefined;
  }

  /**
   * Stops the centre's own poll. A payment still under way (its "查询订单中" check included)
   * runs to its end first, so a purchase paid as the page closes still refreshes the user.
   */
  override async close(): Promise<void> {
    this.iapRepository.disposeWhenIdle();
    this.weChatPayRepository.disposeWhenIdle();
    this.aliPayRepository.disposeWhenIdle();
    this.balancePayRepository.disposeWhenIdle();
    this.stopPoll();
    await super.close();
  }
}
