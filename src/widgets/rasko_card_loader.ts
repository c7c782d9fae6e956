import { RaskoApi } from '../api/rasko_api';
import type { RaskoInfo } from '../model/ra_sko_info';

/** The customer-service persona's contact card, from the server. */
export function fetchRaskoInfo(): Promise<RaskoInfo> {
  return RaskoApi.getRasko();
}

export type RaskoCardLoader = () => Promise<RaskoInfo>;

let loader: RaskoCardLoader = fetchRaskoInfo;

export const RaskoCard = {
  load: (): Promise<RaskoInfo> => loader(),
  /** Swaps the loader (component tests); returns the one it replaced. */
  setLoader(next: RaskoCardLoader): RaskoCardLoader {
    const previous = loader;
    loader = next;
    return previous;
  },
} as const;
