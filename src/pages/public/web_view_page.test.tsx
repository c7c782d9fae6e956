/*
 * Opens the web page screen on a test navigator and checks what it requests, reports and closes.
 * Requests are read from the shared `webViewRequestLog` and page events from a recording analytics
 * channel, both renewed before each test; the earlier channel and the global profile are restored
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Profile, User } from '../../model/profile';
import {
  RecordingAnalyticsChannel,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from '../../platform/analytics';
import { webViewRequestLog } from '../../platform/web_view';
import { Global } from '../../storage/global';
import { renderWithNavigator } from '../../testing/render_with_navigator';
import { WebViewPage } from './web_view_page';

let analytics: RecordingAnalyticsChannel;
let previous: AnalyticsChannel;

beforeEach(() => {
  analytics = new RecordingAnalyticsChannel();
  previous = setAnalyticsChannel(analytics);
  // The log outlives a single test, and the tests compare its whole content, so entries left over
  // would make them fail.
  webViewRequestLog.records.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAnalyticsChannel(previous);
  Global.reset();
  vi.restoreAllMocks();
});

function openWebView(url: string, title?: string) {
  const harness = renderWithNavigator(<p>home</p>, {
    '/web_view_page': () => <WebViewPage url={url} title={title} />,
  });
  harness.navigator.pushNamed<string>('/web_view_page');
  return harness;
}

// The last column has three meanings: true for a header with a token, false for a header sent
// empty because nobody is signed in, and null for no header at all. The http case shows that the
// operator's host alone is not enough.
it.each([
  ['an operator page, signed out', 'https://h5.mirvo.example/help', undefined, false],
  ['an operator page, signed in', 'https://h5.mirvo.example/help', 'tok', true],
  ['another site, signed in', 'https://www.example.com/a.html', 'tok', null],
  ['an operator host over http', 'http://h5.mirvo.example/help', 'tok', null],
])('loads %s with the token header %s', async (_, url, token, tokenSent) => {
  // Without a token the profile is left as it is, which is the signed-out case.
  if (token) {
    Global.profile = Profile.empty();
    Global.profile.user = new User({ userId: 10001, token });
    Global.profileLoaded = true;
  }
  openWebView(url);
  await screen.findByTestId('web-view');
  expect(webViewRequestLog.records).toEqual([
    { url, headerNames: tokenSent === null ? [] : ['mirvo_token'], tokenSent },
  ]);
});

it('reports the page with an empty title and closes on back when it has no history', async () => {
  const harness = openWebView('https://www.example.com/a.html');
  const frame = await screen.findByTestId('web-view');
  expect(frame).toHaveAttribute('src', 'https://www.example.com/a.html');
  expect(screen.getByRole('heading').textContent).toBe('');
  expect(analytics.calls).toContainEqual({
    method: 'event',
    argument: {
      eventId: 'enter_webview_page',
      label: null,
      attributes: { title: '', url: 'https://www.example.com/a.html' },
      counter: 0,
    },
  });

  fireEvent.click(screen.getByTestId('app-bar-back'));
  // The back handler is asynchronous, as it may ask the controller for history first, so the route
  // is not gone yet when the click returns.
  await vi.waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
});

it('shows nothing for an address that is not a web page', async () => {
  openWebView('javascript:alert(1)');
  const frame = await screen.findByTestId('web-view');
  // The address is neither set on the frame nor logged as a request, though the page itself still
  // opens.
  expect(frame).not.toHaveAttribute('src');
  expect(webViewRequestLog.records).toEqual([]);
});
