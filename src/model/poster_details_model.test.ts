/*
 * Pins down how poster templates and report cards are read from JSON text and what they write
 * back. Each case decodes literal text with the app's own codec, because that codec tells 1.0 from
 * 1, and then checks the doubled sizes, the type checks, the key order or the nesting of the
 * resulting records.
 */
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from './json_fields.ts';
import { PosterDetails, PosterDetailsModel, PosterWidgetStyle } from './poster_details_model.ts';
import { ReportCardDetailModel } from './report_card_detail_model.ts';
import { UserReportCardModel } from './user_report_card_model.ts';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';

const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('poster and report-card records', () => {
  // Whole and fractional sizes are both doubled, 640 to 1280 and 1.5 to 3, and a missing size
  // gives 0 instead of undefined.
  it.each([
    ['"height": 640, "width": 360', '{"height":640,"width":360}', 1280, 720],
    ['"width": 375', '{"width":375}', 0, 750],
    ['"height": 1.5', '{"height":1.5}', 3, 0],
    ['no sizes', '{}', 0, 0],
  ])('a poster with %s holds doubled sizes', (_name, text, height, width) => {
    const poster = PosterDetails.fromJson(decode(text));
    expect([poster.height, poster.width]).toEqual([height, width]);
  });

  // Numbers in quotes are refused, not converted, and 1.0 does not pass as an integer.
  // "download_count" and "need_works" are checked although the poster doesn't store them, and a
  // bad value inside "objects" fails the whole poster.
  it.each([
    ['a style with "x": "10"', () => PosterWidgetStyle.fromJson(decode('{"x":"10"}'))],
    [
      'a poster with "download_count": "12"',
      () => PosterDetails.fromJson(decode('{"download_count":"12"}')),
    ],
    ['a poster with "need_works": 1.0', () => PosterDetails.fromJson(decode('{"need_works":1.0}'))],
    [
      'an object with "radius": true',
      () => PosterDetails.fromJson(decode('{"objects":[{"radius":true}]}')),
    ],
  ])('%s fails the conversion', (_name, convert) => {
    // The conversion is passed as a function, so that it throws inside expect and not while the
    // table is being built.
    expect(convert).toThrow(RecordConversionError);
  });

  it('keeps nothing of the checked-only keys', () => {
    const poster = PosterDetails.fromJson(decode('{"download_count":12,"poster_id":3}'));
    // With sizes defaulting to 0 and an id of 3, a 12 among the values could only come from
    // "download_count".
    expect(Object.values(poster)).not.toContain(12);
    expect(poster.posterId).toBe(3);
  });

  it('writes the doubled values of a style as doubles in its own key order', () => {
    const style = PosterWidgetStyle.fromJson(decode('{"x":10,"width":375,"radius":4}'));
    // The text is checked instead of the object because only there does a double show its ".0": 10
    // doubled must read 20.0, not 20.
    const text = jsonEncode(style.toJson());
    expect(text).toContain('"x":20.0');
    expect(text).toContain('"width":750.0');
    expect(text).toContain('"radius":8.0');
    // Comparing arrays also compares order. Fields missing from the input, such as "name", still
    // have their keys here.
    expect(Object.keys(style.toJson())).toEqual([
      'poster_object_id',
      'name',
      'type',
      'content',
      'source',
      'height',
      'x',
      'horizontal',
      'radius',
      'y',
      'width',
      'text_color',
      'text_size',
    ]);
  });

  it('gives every object its own style and leaves a missing row empty', () => {
    const poster = PosterDetails.fromJson(
      decode('{"objects":[{"name":"title","y":5},{"name":"row","row":[{"x":1}]}]}'),
    );
    // Style keys lie directly on the object, not under a "style" key; its y of 5 becomes 10, and x
    // in a row entry is doubled the same way.
    expect(poster.objects![0].style).toMatchObject({ name: 'title', y: 10 });
    expect(poster.objects![0].row).toBeUndefined();
    expect(poster.objects![1].row![0].x).toBe(2);
  });

  it('writes only the membership package of a poster model, and needs its gifts', () => {
    const model = PosterDetailsModel.fromJson(
      decode(
        '{"poster":{"name":"p"},"membership_service":{"service_id":1,"exp":1.5,"freebie":[]}}',
      ),
    );
    // The poster was read, but toJson leaves it out.
    expect(Object.keys(model.toJson())).toEqual(['membership_service']);
    expect(model.membershipService?.exp).toBe(1.5);
    // The first input lacks "price" too and is accepted, so it is the missing "freebie" that fails
    // here; an empty list is enough.
    expect(() =>
      PosterDetailsModel.fromJson(decode('{"membership_service":{"service_id":1}}')),
    ).toThrow(RecordConversionError);
  });

  it('reads report cards', () => {
    expect(UserReportCardModel.fromJson(decode('{"user_id":1}')).membershipDate).toBeUndefined();
    const card = ReportCardDetailModel.fromJson(
      decode('{"report_card_id":5,"score":682,"school":"清华大学"}'),
    );
    expect(card).toMatchObject({ reportCardId: 5, score: 682, school: '清华大学' });
  });
});
