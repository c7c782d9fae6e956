/*
 * Exercises service registration and the channel on which home navigators are announced. The first
 * group goes through the shared `getIt` container, which outlives a single test, so it is reset
 * after each one. The second group builds its own service and needs no container.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '../utils/service_locator/service_locator';
import { NavigatorState } from './navigator';
import { NavigatorService, ServiceLocator } from './navigator_service';

describe('ServiceLocator.setupLocator', () => {
  afterEach(() => getIt.reset());

  it('registers one NavigatorService with a key labelled navigator_key', () => {
    ServiceLocator.setupLocator();
    // Returns early at the `isRegistered` check; a second `registerSingleton` would throw, as the
    // next test shows.
    ServiceLocator.setupLocator();
    const service = getIt.get(NavigatorService);
    expect(getIt.get(NavigatorService)).toBe(service);
    expect(service.navigatorKey.debugLabel).toBe('navigator_key');
    expect(service.navigator).toBeUndefined();
    expect(service.homePageNavigator).toBeUndefined();
  });

  it('throws for a class that was never registered, and on a second registration', () => {
    // Holds only because `afterEach` emptied the container: the test before this one registered
    // the same class.
    expect(() => getIt.get(NavigatorService)).toThrow(/not registered/);
    getIt.registerSingleton(NavigatorService, new NavigatorService());
    expect(() => getIt.registerSingleton(NavigatorService, new NavigatorService())).toThrow(
      /already registered/,
    );
  });
});

describe('NavigatorService.homePageNavigatorStream', () => {
  it('gives a late listener only the home navigators announced after it started', async () => {
    const service = new NavigatorService();
    const first = new NavigatorState({ initialRoute: '/bottomTab' });
    const second = new NavigatorState({ initialRoute: '/bottomTab' });
    service.homePageNavigator = first;
    // Setting `homePageNavigator` announces nothing by itself; only this call puts the navigator
    // on the stream.
    service.homePageNavigatorController.add(first);
    await Promise.resolve();

    const seen: NavigatorState[] = [];
    service.homePageNavigatorStream.listen((n) => seen.push(n));
    // Leaves a turn for a replayed `first` to arrive, so the empty list means more than "not yet".
    await Promise.resolve();
    expect(seen).toEqual([]);

    service.homePageNavigatorController.add(second);
    await Promise.resolve();
    expect(seen).toEqual([second]);
  });
});
