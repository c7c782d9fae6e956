/*
 * Runs the encoded preferences over an in-memory map, checking both the text that is stored and
 * what the typed getters make of it.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../utils/json_codec.ts';
import { MemoryPreferences, PreferenceTypeError } from './preferences.ts';

describe('preferences', () => {
  it('keeps each value JSON-encoded under its own key', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString('selected_service_url', 'http://10.0.0.2:9090/api/v1');
    await prefs.setInt('push_alias_key', 10001);
    await prefs.setBool('notice_hint', true);
    await prefs.setJson('size', { w: new JsonDouble(2) });
    // The string keeps its JSON quotes, which is how a read tells "10001" from 10001; JsonDouble
    // keeps the 2.0 from being stored as 2.
    expect(Object.fromEntries(prefs.raw)).toEqual({
      selected_service_url: '"http://10.0.0.2:9090/api/v1"',
      push_alias_key: '10001',
      notice_hint: 'true',
      size: '{"w":2.0}',
    });
    expect(prefs.getString('selected_service_url')).toBe('http://10.0.0.2:9090/api/v1');
    expect(prefs.getInt('push_alias_key')).toBe(10001);
    expect(prefs.getBool('notice_hint')).toBe(true);
    expect(prefs.getString('missing')).toBeUndefined();
  });

  // The first three parse but fail the getter's type test; the last already fails in decoding,
  // which getJson turns into the same error class.
  it.each([
    ['getInt', '"10001"'],
    ['getString', '10001'],
    ['getBool', '1'],
    ['getString', 'not json'],
  ] as const)('%s of %s throws a type error', (getter, raw) => {
    // Seeded text is stored unencoded, so it can be malformed.
    const prefs = new MemoryPreferences({ key: raw });
    expect(() => prefs[getter]('key')).toThrow(PreferenceTypeError);
  });

  it('forgets a removed key', async () => {
    const prefs = new MemoryPreferences({ push_alias_key: '3' });
    await prefs.remove('push_alias_key');
    expect(prefs.containsKey('push_alias_key')).toBe(false);
  });
});
