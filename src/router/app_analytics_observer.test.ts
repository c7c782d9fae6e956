/*
 * Checks which page starts and ends the observer sends to the analytics channel as a navigator
 * moves between routes. Each test drives a real NavigatorState and compares the recorded calls in
 * order, since an end has to come before the start that follows it. The channel is shared module
 * state, so it is swapped before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  RecordingAnalyticsChannel,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from '../platform/analytics';
import { AppAnalyticsObserver } from './app_analytics_observer';
import { NavigatorState, RoutePredicates } from './navigator';

describe('AppAnalyticsObserver', () => {
  let channel: RecordingAnalyticsChannel;
  let previous: AnalyticsChannel;
  beforeEach(() => {
    channel = new RecordingAnalyticsChannel();
    previous = setAnalyticsChannel(channel);
  });
  afterEach(() => setAnalyticsChannel(previous));

  const pages = () => channel.calls.map((c) => `${c.method} ${String(c.argument)}`);

  function navigator(): NavigatorState {
    const nav = new NavigatorState({
      initialRoute: '/splash',
      observers: [new AppAnalyticsObserver()],
    });
    // Opening the navigator has already recorded "onPageStart /splash"; dropping it leaves each
    // test with only the calls of its own navigation.
    channel.clear();
    return nav;
  }

  it('reports the first page, pushes and pops by name', () => {
    new NavigatorState({ initialRoute: '/splash', observers: [new AppAnalyticsObserver()] });
    expect(pages()).toEqual(['onPageStart /splash']);

    const nav = navigator();
    void nav.pushNamed('/searchPage');
    nav.pop();
    expect(pages()).toEqual([
      'onPageEnd /splash',
      'onPageStart /searchPage',
      'onPageEnd /searchPage',
      'onPageStart /splash',
    ]);
  });

  it('reports a replaced page and, for a push with the stack cleared, nothing of the removed pages', () => {
    const nav = navigator();
    void nav.pushNamed('/mySpacePage');
    void nav.pushReplacementNamed('/setting_page');
    // Drops the four calls of the push and the replacement, so the expectation below covers the
    // clearing push alone.
    channel.clear();
    void nav.pushNamedAndRemoveUntil('/login', RoutePredicates.none());
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    // /splash still lay under /setting_page and is removed too, but only the page that was on top
    // gets an end.
    expect(pages()).toEqual(['onPageEnd /setting_page', 'onPageStart /login']);
  });

  it('counts the page under an unnamed dialog as ended until the dialog closes', () => {
    const nav = navigator();
    // The route has no name, so its own start is skipped while the end of /splash still goes out.
    void nav.push({ builder: () => null, opaque: false });
    expect(pages()).toEqual(['onPageEnd /splash']);
    nav.pop();
    expect(pages()).toEqual(['onPageEnd /splash', 'onPageStart /splash']);
  });

  it('reports a replaced page as ended and its successor as started', () => {
    const nav = navigator();
    void nav.pushReplacementNamed('/bottomTab');
    expect(pages()).toEqual(['onPageEnd /splash', 'onPageStart /bottomTab']);
  });
});
