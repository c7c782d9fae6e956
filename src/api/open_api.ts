import { OpenConfig } from '../model/open_config.ts';
import { ToolModel } from '../model/tool_model.ts';
import { readRecordList, RecordConversionError } from '../model/json_fields.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { isJsonObject, type JsonObject } from '../utils/json_codec.ts';
import { expectOk } from './api_response.ts';

/** The start-up configuration must come quickly or not at all: the splash page waits for it. */
const OPEN_CONFIG_TIMEOUT_MS = 1000;

function bodyObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) {
    throw new RecordConversionError('(body)', 'object', data === null ? 'null' : typeof data);
  }
  return data;
}

/** The start-up configuration and the plaza's tools. */
export class OpenApi {
  static async getOpenConfig(): Promise<OpenConfig> {
    const response = await HttpUtil.get('/open', {
      options: { sendTimeout: OPEN_CONFIG_TIMEOUT_MS, receiveTimeout: OPEN_CONFIG_TIMEOUT_MS },
    });
    return expectOk(response, (data) => OpenConfig.fromJson(bodyObject(data)));
  }

  /** The tools in the server's order; none when "tools" is missing or null. */
  static async getTools(): Promise<ToolModel[]> {
    const response = await HttpUtil.get('/tools/getTools');
    return expectOk(
      response,
      (data) => readRecordList(bodyObject(data), 'tools', ToolModel.fromJson) ?? [],
    );
  }
}
