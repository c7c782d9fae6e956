import { MVColors } from '../constant/colors';
import { Bloc } from '../utils/state/bloc';
import { Equatable } from '../utils/state/equatable';

/** Events of the application-wide state machine; none is defined yet. */
export abstract class GlobalEvent {}

const WHITE_ONLY: readonly unknown[] = [MVColors.white];

/** The application-wide state: one colour, always white, so every two states are equal. */
export class GlobalState extends Equatable {
  readonly color = MVColors.white;

  override get props(): readonly unknown[] {
    return WHITE_ONLY;
  }
}

/** An application-wide state machine kept for later use: it maps no event to a state. */
export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {
  constructor() {
    super(new GlobalState());
    this.on(GlobalEvent, () => {});
  }
}
