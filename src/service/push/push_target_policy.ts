import { AdvertisementLinkType, type AdvertisementModel } from '../../model/advertisement_model.ts';
import { RouteNames } from '../../router/route_names.ts';

const routeNames: ReadonlySet<string> = new Set(Object.values(RouteNames));
/** A mini program is named by its id: letters, digits and "_" only, never a link. */
const MINI_PROGRAM_ID = /^[A-Za-z0-9_]{1,64}$/;

function isWebAddress(target: string): boolean {
  try {
    const url = new URL(target);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Whether a target that came from outside (a push payload) may be opened: a route name of the
 * app, an http(s) address for the web view, or a mini program's id. Anything else (other
 * schemes, unknown routes, undefined link types) is refused.
 */
export function isOpenableTarget(model: AdvertisementModel): boolean {
  const target = model.target;
  if (typeof target !== 'string' || target === '') return false;
  switch (model.type) {
    case AdvertisementLinkType.pageRouter:
      return routeNames.has(target);
    case AdvertisementLinkType.webView:
      return isWebAddress(target);
    case AdvertisementLinkType.wxMiniProgram:
      return MINI_PROGRAM_ID.test(target);
    default:
      return false;
  }
}
