/*
 * Pins how a tag is read and written: tag_type is lenient and turns into undefined when it is not
 * a whole number, while a badly typed tag_id throws.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';
import { RecordConversionError } from './json_fields.ts';
import { TagModel, TagType } from './tag_model.ts';

const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('TagModel', () => {
  // JavaScript itself sees 1.0 and 1 as the same number, so the 1.0 case relies on jsonDecode
  // keeping the two apart. 0 must survive as a real value and not count as missing.
  it.each([
    ['{"tag_type": 1}', 1],
    ['{"tag_type": 0}', 0],
    ['{"tag_type": "1"}', undefined],
    ['{"tag_type": 1.0}', undefined],
    ['{"tag_type": null}', undefined],
    ['{}', undefined],
  ])('takes the tag type of %s only when whole', (text, value) => {
    expect(TagModel.fromJson(decode(text)).tagType?.value).toBe(value);
  });

  it('compares a read topic type equal to the topic type', () => {
    // withValue(1) builds a new object on each call, so the comparison has to go through equals,
    // not identity.
    expect(TagModel.fromJson(decode('{"tag_type": 1}')).tagType?.equals(TagType.withValue(1))).toBe(
      true,
    );
  });

  it('round-trips and writes an empty type as null', () => {
    const text =
      '{"tag_name":"短发","tag_id":12,"tag_description":"d","tag_type":1,"image":"i","background_image":"b"}';
    expect(jsonEncode(TagModel.fromJson(decode(text)).toJson())).toBe(text);
    expect(TagModel.fromJson(decode('{"tag_id": 3}')).toJson()['tag_type']).toBeNull();
  });

  it('still fails on other bad fields', () => {
    expect(() => TagModel.fromJson(decode('{"tag_id": "3"}'))).toThrow(RecordConversionError);
  });
});
