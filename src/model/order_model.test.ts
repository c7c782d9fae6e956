/*
 * Checks the order, payment and membership records together, since they share the same conversion
 * rules. Tables of bad input must raise the conversion error, and tables of good input fix how
 * numbers are held, derived and encoded. The remaining cases cover order ids too large for a
 * double, the order of written keys and optional nested records.
 */
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from './json_fields.ts';
import { OrderInfo, OrderListModel, OrderModel } from './order_model.ts';
import { WeChatOrderModel } from './pay_order_model.ts';
import { VipCenterModel } from './vip_center_model.ts';
import { VirtualProductModel } from './virtual_product_model.ts';
import { jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';

const decode = (text: string) => jsonDecode(text) as JsonObject;
/**
 * The extra text has to begin with a comma, as it is pasted behind "freebie". That list is present
 * because a product without it does not convert.
 */
const product = (extra: string) => VirtualProductModel.fromJson(decode(`{"freebie":[]${extra}}`));

describe('order, payment and membership records', () => {
  // The conversions are wrapped in functions so that they run inside expect; called directly, they
  // would throw while the table is being built. The status 5.0 equals 5 in value but is refused
  // for its written form.
  it.each([
    ['an order with "status": 5.0', () => OrderInfo.fromJson(decode('{"status":5.0}'))],
    ['an order id 1.5', () => OrderModel.fromJson(decode('{"order_id":1.5}'))],
    [
      'a non-object enrolment',
      () => OrderInfo.fromJson(decode('{"offline_course_order_attr":"x"}')),
    ],
    [
      'a WeChat "timestamp" as a number',
      () => WeChatOrderModel.fromJson(decode('{"wechat_payment":{"timestamp":1718000000}}')),
    ],
    ['"daily_price": "1"', () => product(',"daily_price":"1"')],
    [
      'a product without "freebie" in the centre',
      () => VipCenterModel.fromJson(decode('{"rows":[{"freebie":[]},{"service_id":2}]}')),
    ],
  ])('%s fails the conversion', (_name, convert) => {
    expect(convert).toThrow(RecordConversionError);
  });

  // A whole price is held as 1 yet encoded as 1.0, so the output shows a decimal number; a null
  // price is held as undefined and becomes null again.
  it.each([
    ['1', 1, '1.0'],
    ['0.74', 0.74, '0.74'],
    ['null', undefined, 'null'],
  ])('"daily_price": %s reads as %s and encodes as %s', (written, held, encoded) => {
    const p = product(`,"daily_price":${written}`);
    expect(p.dailyPrice).toBe(held);
    expect(jsonEncode(p.toJson())).toContain(`"daily_price":${encoded}`);
  });

  // The discount is price divided by original price, times ten: 68 / 98 * 10 is about 6.9388, and
  // 80 / 100 * 10 is 8. Equal prices give 10, which does not count as discounted, even when one is
  // written 98.0.
  it.each([
    ['68', '98', 6.9388, true],
    ['98', '98', 10, false],
    ['80', '100.0', 8, true],
    ['98.0', '98', 10, false],
  ])('price %s of %s gives discount %s, discounted %s', (price, original, discount, discounted) => {
    const p = product(`,"price":${price},"original_price":${original}`);
    expect(p.discount).toBeCloseTo(discount, 3);
    expect(p.isDiscounted).toBe(discounted);
  });

  it('keeps an order id beyond 2^53 exact through decode and encode', () => {
    // Doubles of this size lie 256 apart, so an ordinary number would lose the final 1.
    const text = '{"order_id":2025061500000000001}';
    const order = OrderModel.fromJson(decode(text));
    expect(order.orderId).toBe(2025061500000000001n);
    expect(jsonEncode(order.toJson())).toBe(text);
  });

  it('writes an order with "exp" after "status_cn" and its enrolment only when set', () => {
    const order = OrderInfo.fromJson(
      decode('{"order_id":7,"status":5,"exp":10,"status_cn":"已支付","total_fee":29.9}'),
    );
    const keys = Object.keys(order.toJson());
    // Positions 0 to 2 hold the id, name and image. The input has "exp" before "status_cn", which
    // shows that the written order is fixed and not copied; "status_en" appears although it was
    // not sent.
    expect(keys.slice(3, 7)).toEqual(['status', 'status_en', 'status_cn', 'exp']);
    expect(keys).not.toContain('offline_course_order_attr');

    const enrolled = OrderInfo.fromJson(
      decode('{"offline_course_order_attr":{"real_name":"林晓","course_time":""}}'),
    );
    // An empty course time stays an empty string and is not turned into undefined.
    expect(enrolled.offlineCourseOrderAttr).toMatchObject({ realName: '林晓', courseTime: '' });
    expect(enrolled.toJson()['offline_course_order_attr']).toMatchObject({ real_name: '林晓' });
  });

  it('reads a page of orders and the centre in its key order', () => {
    const page = OrderListModel.fromJson(
      decode('{"rows":[{"order_id":1,"created_at":"昨天"}],"total":1}'),
    );
    expect(page.rows![0]).toMatchObject({ orderId: 1n, createdAt: '昨天' });

    const centre = VipCenterModel.fromJson(
      decode(
        '{"benefits":[{"detail_image":"d","name":"n"}],"rows":[{"freebie":["海报"]}],"expiration_time":"2026-01-01"}',
      ),
    );
    // The input lists the benefits first and "detail_image" before "name"; both come out in the
    // model's own order.
    expect(Object.keys(centre.toJson())).toEqual(['rows', 'expiration_time', 'benefits']);
    expect(Object.keys(centre.benefits![0].toJson())).toEqual([
      'image',
      'name',
      'description',
      'detail_image',
    ]);
    // Spread into a plain array so that the comparison concerns the elements and not the kind of
    // list that holds them.
    expect([...centre.rows![0].freebie!]).toEqual(['海报']);
  });
});
