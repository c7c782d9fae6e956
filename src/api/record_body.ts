import { readRecordList, RecordConversionError } from '../model/json_fields.ts';
import { isJsonObject, type JsonObject } from '../utils/json_codec.ts';

/** The answer body as a JSON object, or the conversion error when it is anything else. */
export function bodyObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) {
    const found = data === null ? 'null' : Array.isArray(data) ? 'a list' : typeof data;
    throw new RecordConversionError('(body)', 'object', found);
  }
  return data;
}

/** The records under "rows"; the answer is no list at all without them. */
export function requiredRows<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  const rows = readRecordList(bodyObject(data), 'rows', fromJson);
  if (rows === undefined) throw new RecordConversionError('rows', 'list of objects', 'nothing');
  return rows;
}

/** The records under "rows", or an empty list when the answer has none. */
export function optionalRows<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  return readRecordList(bodyObject(data), 'rows', fromJson) ?? [];
}
