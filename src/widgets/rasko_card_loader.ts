import { expectOk } from '../api/api_response';
import { RaskoInfo } from '../model/ra_sko_info';
import { HttpUtil } from '../utils/http/http_util';
import type { JsonObject } from '../utils/json_codec';

/** The customer-service persona's contact card, from the server. */
export async function fetchRaskoInfo(): Promise<RaskoInfo> {
  const response = await HttpUtil.post('/rasko/getRasko');
  return expectOk(response, (data) => RaskoInfo.fromJson((data ?? {}) as JsonObject));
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
