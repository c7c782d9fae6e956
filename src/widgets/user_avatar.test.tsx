/*
 * Checks where a tap on UserAvatar leads, and how its frame and picture are drawn. The tap tests
 * sign a user in through the shared Global profile, click the avatar inside a navigator with two
 * stub pages, and read the navigator's current route and arguments. The drawing tests need no
 * navigator and look only at inline styles.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile, User } from '../model/profile.ts';
import { UserInfo } from '../model/user_info.ts';
import type { RouteArgs } from '../router/navigator.ts';
import { Global } from '../storage/global.ts';
import { renderWithNavigator } from '../testing/render_with_navigator.tsx';
import { UserAvatar } from './user_avatar.tsx';
import { render } from '@testing-library/react';

const SIGNED_IN = 10001;
const spaces = {
  '/mySpacePage': (args: RouteArgs) => <p>{`own space ${JSON.stringify(args ?? null)}`}</p>,
  '/authorSpacePage': (args: RouteArgs) => <p>{`author space ${JSON.stringify(args ?? null)}`}</p>,
};

// The avatar's choice of page depends on who is signed in, so the profile is set before each test
// and emptied afterwards to keep it from leaking.
beforeEach(() => {
  Global.profile = new Profile({
    user: new User({ userId: SIGNED_IN, token: 't' }),
    userInfo: new UserInfo({ userId: SIGNED_IN }),
  });
});
afterEach(() => {
  Global.profile = Profile.empty();
});

/**
 * Renders the avatar, taps it once and returns the view, so that callers can inspect the navigator
 * after the tap.
 */
function tapAvatar(user: UserInfo, props: { onTap?: () => void; canOpenHomepage?: boolean }) {
  const view = renderWithNavigator(<UserAvatar user={user} width={51} {...props} />, spaces);
  act(() => fireEvent.click(screen.getByTestId('user-avatar')));
  return view;
}

describe('UserAvatar tap', () => {
  // The signed-in user's own id, 10001, opens the own space without arguments; any other id, such
  // as 20002, is passed on as `user_id`.
  it.each([
    [SIGNED_IN, '/mySpacePage', undefined],
    [20002, '/authorSpacePage', { user_id: 20002 }],
  ])('of user %d opens %s', (userId, route, args) => {
    const { navigator } = tapAvatar(new UserInfo({ userId }), { canOpenHomepage: true });
    expect(navigator.current.name).toBe(route);
    expect(navigator.current.args).toEqual(args);
  });

  it('with a callback calls only the callback, even with the flag set', () => {
    const onTap = vi.fn();
    const { navigator } = tapAvatar(new UserInfo({ userId: 20002 }), {
      onTap,
      canOpenHomepage: true,
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // One route is just the starting page, so nothing was pushed.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['without callback or flag', new UserInfo({ userId: 20002 }), {}],
    ['of a user without an id', new UserInfo({}), { canOpenHomepage: true }],
  ])('%s opens nothing', (_name, user, props) => {
    const { navigator } = tapAvatar(user, props);
    expect(navigator.routes).toHaveLength(1);
  });

  // Uses the id that counts as the own one in the other tests: with an empty profile it matches
  // nobody, so even 10001 leads to the author space.
  it('opens the author space for everybody when nobody is signed in', () => {
    Global.profile = Profile.empty();
    const { navigator } = tapAvatar(new UserInfo({ userId: SIGNED_IN }), { canOpenHomepage: true });
    expect(navigator.current.name).toBe('/authorSpacePage');
  });
});

describe('UserAvatar frame', () => {
  // Only the types 2 to 5 have a frame of their own. A missing type, 0, 1 and a value past the
  // range, here 6, share the general frame.
  it.each([
    [undefined, 'bg_avatar_general-98x98.webp'],
    [0, 'bg_avatar_general-98x98.webp'],
    [1, 'bg_avatar_general-98x98.webp'],
    [2, 'bg_avatar_elite-98x100.webp'],
    [3, 'bg_avatar_expert-98x100.webp'],
    [4, 'bg_avatar_big-names-98x100.webp'],
    [5, 'bg_avatar_godfather-98x100.webp'],
    [6, 'bg_avatar_general-98x98.webp'],
  ])('member_type %s shows %s', (memberType, asset) => {
    render(<UserAvatar user={new UserInfo({ memberType })} width={51} />);
    expect(screen.getByTestId('avatar-frame').style.backgroundImage).toBe(
      `url("/assets/images/${asset}")`,
    );
  });

  // With w = 102 the fractions come out whole: the inset is 102·4/51 = 8, the raise 102·6/51 = 12,
  // and the picture is 102 − 2·8 = 86 wide.
  it('keeps a w × w box with the picture inset by w·4/51 and raised by w·6/51', () => {
    render(<UserAvatar user={new UserInfo({})} width={102} />);
    const box = screen.getByTestId('user-avatar');
    expect([box.style.width, box.style.height]).toEqual(['102px', '102px']);
    const picture = box.firstElementChild as HTMLElement;
    expect([picture.style.left, picture.style.bottom, picture.style.width]).toEqual([
      '8px',
      '12px',
      '86px',
    ]);
  });
});
