/*
 * Checks `RouteHelper.openWorksDetailPage` from both ends: the route pushed on a real
 * `NavigatorState` and the event that reaches a recording analytics channel. The channel and
 * `Global` are shared module state, so each test starts with a fresh channel, and the old channel
 * and a reset `Global` are put back afterwards. A table of scenes covers the normal path with and
 * without an author or an operator; a second test covers when the call settles and what happens
 * when it throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile, User } from '../model/profile';
import {
  RecordingAnalyticsChannel,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from '../platform/analytics';
import { Global } from '../storage/global';
import { ProviderRegistry, createBuildContext } from './build_context';
import { NavigatorState } from './navigator';
import { RouteHelper, WorksOpenScene } from './route_helper';

describe('RouteHelper.openWorksDetailPage', () => {
  let channel: RecordingAnalyticsChannel;
  let previous: AnalyticsChannel;
  beforeEach(() => {
    channel = new RecordingAnalyticsChannel();
    // `setAnalyticsChannel` hands back the channel it replaces, which `afterEach` needs to restore
    // it.
    previous = setAnalyticsChannel(channel);
  });
  afterEach(() => {
    setAnalyticsChannel(previous);
    Global.reset();
  });

  // With `undefined` the profile counts as loaded but holds no user, which is the signed-out case:
  // the event must then carry '' as the operator.
  function signIn(userId: number | undefined): void {
    Global.profile = new Profile();
    if (userId !== undefined) Global.profile.user = new User({ userId, token: 't' });
    Global.profileLoaded = true;
  }

  // Columns: scene, work id, author, operator, expected route arguments, then the expected label,
  // operator and author texts of the event. The last two rows both expect scene 20 although their
  // labels differ.
  it.each([
    [
      WorksOpenScene.plazaCard,
      7,
      undefined,
      10001,
      { worksId: 7, scene: 1 },
      '广场作品卡片',
      '10001',
      '',
    ],
    [
      WorksOpenScene.videoHome,
      8,
      10003,
      10001,
      { worksId: 8, scene: 11, userId: 10003 },
      '视频首页',
      '10001',
      '10003',
    ],
    [
      WorksOpenScene.hotRankWorksCard,
      9,
      10003,
      undefined,
      { worksId: 9, scene: 14, userId: 10003 },
      '热榜-热门作品-卡片',
      '',
      '10003',
    ],
    [
      WorksOpenScene.spaceWorksCard,
      10,
      10002,
      10001,
      { worksId: 10, scene: 20, userId: 10002 },
      '个人空间-作品-卡片',
      '10001',
      '10002',
    ],
    [
      WorksOpenScene.spaceCollectCard,
      11,
      undefined,
      10001,
      { worksId: 11, scene: 20 },
      '个人空间-收藏-卡片',
      '10001',
      '',
    ],
  ])(
    'from %s opens the work with its arguments and reports it',
    async (scene, worksId, authorUserId, operator, args, label, operatorText, authorText) => {
      signIn(operator);
      const navigator = new NavigatorState({ initialRoute: '/bottomTab' });
      const context = createBuildContext(new ProviderRegistry(), navigator);

      await RouteHelper.openWorksDetailPage(context, scene, worksId, { authorUserId });

      expect(navigator.routes.map((r) => r.name)).toEqual(['/bottomTab', '/workDetailsBasePage']);
      expect(navigator.current.args).toEqual(args);
      expect(channel.calls).toEqual([
        {
          method: 'event',
          argument: {
            eventId: 'open_works_detail_page',
            label: null,
            attributes: {
              works_id: String(worksId),
              scene: label,
              operator_user_id: operatorText,
              author_user_id: authorText,
            },
            counter: 0,
          },
        },
      ]);
    },
  );

  it('does not wait for the opened page to close, and never fails', async () => {
    const navigator = new NavigatorState({ initialRoute: '/bottomTab' });
    const context = createBuildContext(new ProviderRegistry(), navigator);
    await RouteHelper.openWorksDetailPage(context, WorksOpenScene.plazaCard, 1);
    // The awaited call has returned while the work's page is still on the stack, so it did not
    // wait for a pop.
    expect(navigator.canPop()).toBe(true);

    const broken = {
      ...context,
      // Placed after the spread so that it replaces the working navigator; it throws at the moment
      // the helper reads it.
      get navigator(): NavigatorState {
        throw new Error('the page is gone');
      },
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      RouteHelper.openWorksDetailPage(broken, WorksOpenScene.plazaCard, 2),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the page is gone'));
    log.mockRestore();
  });
});
