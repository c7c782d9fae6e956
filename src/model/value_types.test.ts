import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../utils/json_codec.ts';
import { PurchaseScene } from './purchase_scene.ts';
import { TagType } from './tag_type.ts';
import { WorkQuality } from './work_quality.ts';

type ValueType = { equals(other: unknown): boolean; readonly hashCode: number };

describe('value types', () => {
  it.each<[string, ValueType, ValueType, boolean]>([
    ['two scenes of value 2', new PurchaseScene(2), new PurchaseScene(2), true],
    ['a scene and its constant', new PurchaseScene(1), PurchaseScene.vipCenter, true],
    ['scenes of different values', new PurchaseScene(1), new PurchaseScene(2), false],
    ['a scene and a grade of the same value', new PurchaseScene(3), new WorkQuality(3), false],
    ['a grade and a tag type of the same value', new WorkQuality(1), new TagType(1), false],
    ['two empty grades', new WorkQuality(), new WorkQuality(null), true],
    ['an empty grade and grade 0', new WorkQuality(), WorkQuality.normal, false],
    ['tag types of an empty value and of 0', TagType.withValue(null), TagType.withValue(0), true],
    ['tag types 1', TagType.withValue(1), TagType.topic, true],
    ['tag types 0 and 1', TagType.none, TagType.topic, false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes spread over values and types', () => {
    const hashes = new Set(
      [0, 1, 2, 3, 5, 2 ** 40, 2 ** 40 + 1].flatMap((v) => [
        new PurchaseScene(v).hashCode,
        new WorkQuality(v).hashCode,
      ]),
    );
    expect(hashes.size).toBe(14);
  });

  it('an empty tag type value gives the shared constant, other values a new one', () => {
    expect(TagType.withValue(undefined)).toBe(TagType.none);
    expect(TagType.withValue(1)).not.toBe(TagType.topic);
  });

  it('value types encode as their int value', () => {
    expect(
      jsonEncode({
        quality: new WorkQuality(3),
        scene: new PurchaseScene(),
        tag_type: TagType.topic,
      }),
    ).toBe('{"quality":3,"scene":null,"tag_type":1}');
  });
});
