/*
 * Checks the text lookup from the device's preferred languages down to the strings in the
 * catalogues, and how `S` is reached through a context. The loaded locale is module-wide state
 * that one test would leave behind for the next, so Chinese is loaded again after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, Locale, resolveLocale, S } from './l10n.ts';
import { ProviderRegistry, createBuildContext } from '../router/build_context.ts';
import { NavigatorState } from '../router/navigator.ts';

afterEach(async () => {
  await S.load(new Locale('zh'));
});

describe('S', () => {
  // No supported locale has a country, so the choice falls to the language pass, which follows the
  // device's order: zh-HK before en-US gives Chinese, while fr-FR matches nothing and en-GB then
  // gives English.
  it.each([
    [['en-US'], 'Network anomaly, please check', 'Error'],
    [['zh-CN'], '网络异常，请检查', '出错啦'],
    [['zh-TW'], '网络异常，请检查', '出错啦'],
    [['zh-HK', 'en-US'], '网络异常，请检查', '出错啦'],
    [['fr-FR'], '网络异常，请检查', '出错啦'],
    [['fr-FR', 'en-GB'], 'Network anomaly, please check', 'Error'],
    [[], '网络异常，请检查', '出错啦'],
  ])('a device preferring %j reads the offline text %j', async (preferred, noNet, error) => {
    const s = await new AppLocalizationDelegate().load(resolveLocale(preferred));
    expect(s.error_no_net).toBe(noNet);
    expect(s.error_error_text).toBe(error);
    expect(S.current.error_no_net).toBe(noNet);
  });

  it('reads the maintenance text of the loaded locale', async () => {
    expect((await S.load(new Locale('en', 'US'))).error_system_maintenance).toBe(
      'Please wait during system maintenance',
    );
    // German has no catalogue, yet "de" still becomes the default locale; the lookup finds nothing
    // installed for it and returns the Chinese fallback.
    expect((await S.load(new Locale('de'))).error_system_maintenance).toBe('系统维护中，请稍候');
  });

  it.each([
    ['en', true],
    ['zh', true],
    ['fr', false],
  ])('the delegate supports %s: %s', (language, supported) => {
    expect(new AppLocalizationDelegate().isSupported(new Locale(language, 'XX'))).toBe(supported);
  });

  it('is found through a context that provides it, and fails without one', () => {
    const s = S.current;
    const withS = createBuildContext(
      new ProviderRegistry([{ type: S, value: s }]),
      new NavigatorState({ initialRoute: '/' }),
    );
    const without = createBuildContext(
      new ProviderRegistry(),
      new NavigatorState({ initialRoute: '/' }),
    );
    expect(S.of(withS)).toBe(s);
    expect(S.maybeOf(without)).toBeUndefined();
    expect(() => S.of(without)).toThrow();
  });
});
