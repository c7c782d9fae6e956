/*
 * Renders what `Routes.onGenerateRoute` builds from the real route tables and checks what a person
 * would see. The cases run from the full set of names, through placeholder pages and refused
 * arguments, to unknown names. Pages of other areas appear only after their table has loaded, so
 * those tests wait with `findBy…`, while an unknown name can be checked at once.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from './route_names';
import { Routes } from './routes';

function show(name: string, args?: unknown) {
  return render(<>{Routes.onGenerateRoute({ name, arguments: args }).buildPage()}</>);
}

describe('Routes', () => {
  // Undoes the `console.log` spy of the refused-argument cases, even when one of them fails.
  afterEach(() => vi.restoreAllMocks());

  it('has one builder for each of the 82 route names, and no other', async () => {
    const names = Object.values(RouteNames);
    // A set drops repeats, so two names sharing one path would bring the size below 82.
    expect(new Set(names).size).toBe(82);
    // `Routes.routes` fills every name the shell lacks with a loading page, so this alone cannot
    // show that an area defines it; the `loadAllRoutes` check below has no such filler.
    expect(Object.keys(Routes.routes).sort()).toEqual([...names].sort());
    // With the other areas' tables in, each name has its own page builder.
    expect(Object.keys(await Routes.loadAllRoutes()).sort()).toEqual([...names].sort());
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
  });

  it.each([
    ['/zsCustomerDetailsPage', { consumer_id: 10002 }, '预约助手'],
    ['/zsHomePage', {}, '预约助手'],
    ['/zsWorkDetailsPage', { id: 3, extra: 'ignored' }, '预约助手'],
    ['/zsHelpReservePage', { data: {}, barber: {}, provider: {} }, '预约助手'],
    ['/posterHomePage', undefined, '海报'],
    ['/posterDetailsPage', { poster_id: 301 }, '海报'],
    ['/report_card_page', undefined, '年度报告'],
    ['/report_card_rank_detail_page', { report_card_id: 7 }, '年度报告'],
  ])(
    '%s with %j, a tool not in this version, shows %s and "敬请期待"',
    async (name, args, title) => {
      const { container } = show(name, args);
      // Waits for the lazily loaded page; once its heading is there, the remaining checks can be
      // synchronous.
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      expect(screen.getByText('敬请期待')).toBeVisible();
      // Neither the route's name nor anything it was given.
      expect(container.textContent).toBe(`${title}敬请期待`);
    },
  );

  // Each row breaks one rule for a route that does exist: 1.5 is a number but not a whole one, and
  // `[1]` is an object but not a map. The result must look the same as for an unknown name.
  it.each([
    ['a text where a number is expected', '/authorSpacePage', { user_id: '10002' }],
    ['no argument map where one is required', '/authorSpacePage', undefined],
    ['a required argument missing', '/workDetailsBasePage', { scene: 1 }],
    ['a fraction where a whole number is expected', '/workDetailsBasePage', { worksId: 1.5 }],
    ['a number outside the enumeration', '/msgDynamicType', { type: 7 }],
    ['a plain map where a record is expected', '/offlinePayPage', { data: { id: 1 } }],
    [
      "a plain map where the work's holder is expected",
      '/lookBigImagePage',
      { index: 0, provider: {} },
    ],
    ['a list holding a non-text', '/photo_view_page', { img_urls: ['a.png', 3] }],
    ['a list instead of a map', '/discuss_detail_page', [1]],
    ['no save operation', '/generalEditPage', { title: '昵称', handleSave: 'save' }],
  ])('%s shows the not-found page, no crash', async (_, name, args) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    show(name, args);
    expect(await screen.findByText(`页面不存在: ${name}`)).toBeVisible();
    expect(screen.queryByText('敬请期待')).toBeNull();
  });

  // "constructor" and "__proto__" can be found on any ordinary object through its prototype; the
  // table has none and is searched with `Object.hasOwn`, so they count as unknown like "/nope".
  it.each(['/nope', 'constructor', '__proto__'])(
    'an unknown name %j shows "页面不存在: " and the name',
    (name) => {
      const route = Routes.onGenerateRoute({ name });
      expect(route).toMatchObject({ maintainState: true, fullscreenDialog: false });
      render(<>{route.buildPage()}</>);
      // No waiting here: a name absent from the table gets `NotFoundPage` directly, without
      // loading an area.
      expect(screen.getByText(`页面不存在: ${name}`)).toBeVisible();
    },
  );
});
