import type { NavigatorState } from '../../router/navigator';
import { NavigatorService } from '../../router/navigator_service';
import { getIt } from '../../utils/service_locator/service_locator';
import { closeRoute } from '../../widgets/dialog_route';
import { DialogUtil } from '../../widgets/dialog_util';

/** Closes the overlay that was shown; calling it again does nothing. */
export type CloseLoading = () => void;
/** Covers the app with the blocking spinner and gives the function that closes it. */
export type ShowLoading = () => CloseLoading;

/** The blocking overlay over the whole app shown by `navigator`; the function closes this one. */
export function showLoadingOn(navigator: NavigatorState): CloseLoading {
  const root = navigator.root;
  void DialogUtil.showLoading(root);
  const route = root.current;
  return () => closeRoute(root, route);
}

/** The overlay on the application's navigator, for code that has no page at hand. */
export const showRootLoading: ShowLoading = () => {
  let navigator: NavigatorState | undefined;
  try {
    navigator = getIt.get(NavigatorService).navigator;
  } catch {
    navigator = undefined;
  }
  return navigator ? showLoadingOn(navigator) : () => {};
};
