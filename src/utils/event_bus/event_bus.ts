import { BroadcastStreamController, type Stream } from '../state/broadcast_stream';

/** The class of an event; receivers listen by class and get its instances (subclasses too). */
export type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * A broadcast bus of plain event objects. A fired event reaches the receivers listening at that
 * moment, in a later turn of the event loop and in firing order; nothing is kept for receivers
 * that start listening afterwards.
 */
export class EventBus {
  private readonly _controller: BroadcastStreamController<object>;

  constructor(debugLabel = 'EventBus') {
    this._controller = new BroadcastStreamController<object>(debugLabel);
  }

  fire(event: object): void {
    this._controller.add(event);
  }

  /** The events of one class; cancel the subscription when the receiver goes away. */
  on<E extends object>(type: EventClass<E>): Stream<E> {
    const all = this._controller.stream;
    const listen: Stream<E>['listen'] = (onData, options) =>
      all.listen((event) => {
        if (event instanceof type) onData(event);
      }, options);
    return {
      listen,
      get first() {
        return new Promise<E>((resolve, reject) => {
          const subscription = listen(
            (event) => {
              subscription.cancel();
              resolve(event);
            },
            { onDone: () => reject(new Error('The bus closed before any event')) },
          );
        });
      },
    };
  }
}

/** Events without members of their own. */
export abstract class BaseEvent {}

/** The home tab was tapped twice: the plaza refreshes its list. */
export class DoubleTapHomePageTabEvent extends BaseEvent {}

/** The message centre loaded the unread counts; `allRead` when they add up to 0. */
export class UnreadMsgState {
  constructor(readonly allRead: boolean) {}
}

/** The booking assistant should check the notification permission again. */
export class ZsCheckNoticeState {
  constructor(readonly needCheck = true) {}
}

/** The booking assistant's works list should reload from its first page. */
export class ZsRefreshWork {
  constructor(readonly needRefresh = true) {}
}

let globalBus: EventBus | undefined;

/** The bus of the tab shell's gestures, made on first use. */
export class GlobalEventBus {
  private constructor() {}

  static get eventBus(): EventBus {
    return (globalBus ??= new EventBus('GlobalEventBus'));
  }
}

/** The application bus: unread messages and the booking assistant's notices. */
export const eventBus = new EventBus('eventBus');
