/*
 * Drives the advertisement dialog inside a test navigator and checks what a tap on its picture,
 * its barrier or its close icon does. Each test opens the dialog over one plain page through a
 * shared helper, then judges the outcome by the navigator's route stack, the `onTap` mock and
 * whether the dialog's promise has settled. The signed-in state lives in `Global`, so it is set
 * before the tap and reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AdvertisementLinkType, AdvertisementModel } from '../model/advertisement_model';
import { Profile, User } from '../model/profile';
import { createBuildContext, ProviderRegistry } from '../router/build_context';
import { showAdDialog } from './ad_dialog';
import { Global } from '../storage/global';
import { setNetworkImageLoader } from './mv_cached_network_image';
import { renderWithNavigator } from '../testing/render_with_navigator';

const model = new AdvertisementModel({
  image: 'https://cdn.example.com/pop.png',
  target: 'https://www.example.com/pop.html',
  type: AdvertisementLinkType.webView,
});

afterEach(() => {
  Global.reset();
});

function showDialog() {
  const previousLoader = setNetworkImageLoader(async (url) => url);
  const harness = renderWithNavigator(<p>plaza</p>);
  const onTap = vi.fn();
  // Turns true only when the promise of `showAdDialog` resolves, which lets a test tell a settled
  // dialog from one still open.
  let closed = false;
  act(() => {
    void showAdDialog(
      model,
      createBuildContext(new ProviderRegistry(), harness.navigator),
      onTap,
    ).then(() => (closed = true));
  });
  // The stub loader is needed only while `act` renders the dialog and runs its effects; putting
  // the earlier one back here keeps it from leaking into other tests.
  setNetworkImageLoader(previousLoader);
  return { harness, onTap, isClosed: () => closed };
}

/**
 * Lists the open routes from bottom to top; a route without a name reads as '(dialog)'.
 */
const stack = (h: ReturnType<typeof showDialog>['harness']) =>
  h.navigator.routes.map((r) => r.name ?? '(dialog)');

it.each([
  ['signed out', false, ['/']],
  ['signed in', true, ['/', '/web_view_page']],
])(
  'a tap on the picture %s closes the dialog, runs the callback and opens %j',
  async (_, signedIn, pages) => {
    // Signed out, the same tap must leave only the first page; signed in, the web view page lands
    // on top of it.
    if (signedIn) {
      Global.profile = Profile.empty();
      Global.profile.user = new User({ userId: 10001, token: 't' });
      Global.profileLoaded = true;
    }
    const shown = showDialog();
    expect(screen.getByTestId('ad-dialog')).toBeInTheDocument();
    // The barrier tap comes first, while the dialog is open, to show that it leaves the stack
    // unchanged.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(stack(shown.harness)).toEqual(['/', '(dialog)']);

    fireEvent.click(screen.getByTestId('ad-dialog-image'));
    // The flag is set in a promise callback, after the click has returned, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(shown.isClosed()).toBe(true));
    expect(shown.onTap).toHaveBeenCalledTimes(1);
    expect(stack(shown.harness)).toEqual(pages);
  },
);

it('the close icon closes the dialog and nothing else', async () => {
  const shown = showDialog();
  fireEvent.click(screen.getByTestId('ad-dialog-close'));
  await vi.waitFor(() => expect(shown.isClosed()).toBe(true));
  expect(shown.onTap).not.toHaveBeenCalled();
  expect(stack(shown.harness)).toEqual(['/']);
});
