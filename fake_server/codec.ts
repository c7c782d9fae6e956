// The fake server reads and writes JSON exactly as the app does, so that number
// forms (20 vs 20.0) and big integers survive a round trip through the seeds.
export {
  isJsonObject,
  jsonDecode as decodeJson,
  jsonEncode as encodeJson,
  type JsonObject,
  type JsonValue,
} from '../src/utils/json_codec.ts';
