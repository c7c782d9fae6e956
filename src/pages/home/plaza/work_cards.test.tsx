/*
 * Renders the feed's cards against a test server and checks their taps, marks and layouts. The
 * featured card is mounted over a real state holder, so a like travels from the button through the
 * holder to the server and comes back as a new record on screen; the cell card needs no holder.
 * The environment and the request counter are shared by the tests, and the environment is reset
 * and signed in again before each one.
 */
import { useMemo } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorksApi } from '../../../api/works_api';
import { UserInfo } from '../../../model/user_info';
import { WorkCardModel, WorkCardPosition } from '../../../model/work_card_model';
import { WorkQuality } from '../../../model/work_quality';
import { WorkType } from '../../../model/work_type';
import { useBuildContext } from '../../../router/navigator_view';
import { renderWithNavigator } from '../../../testing/render_with_navigator';
import {
  eventsOf,
  openedRoute,
  routeEchoes,
  startPageTestEnv,
  type PageTestEnv,
} from '../../../testing/page_test_env';
import { countRequestsInFlight } from '../../../testing/requests_in_flight';
import { useBloc, useCreate } from '../../../utils/state/hooks';
import { PlazaBloc, PlazaStateLoaded } from './plaza_bloc';
import {
  openAuthorSpace,
  openPlazaWork,
  plazaReactions,
  WorkOneRowItem,
  WorkSingleCellItem,
} from './work_cards';

let bed: PageTestEnv;

let inFlight: ReturnType<typeof countRequestsInFlight>;

beforeAll(async () => {
  bed = await startPageTestEnv();
  inFlight = countRequestsInFlight();
});
afterAll(() => {
  inFlight.restore();
  return bed.close();
});
beforeEach(async () => {
  await bed.reset();
  // The avatar test relies on this id: 10001 there is one's own work, 10002 somebody else's.
  await bed.signIn(10001);
});

/** The card over a plaza state holder that owns just this work, as the feed owns its works. */
function Featured(props: { work: WorkCardModel }) {
  const context = useBuildContext();
  const bloc = useCreate(
    () => new PlazaBloc(new PlazaStateLoaded([props.work], [], [], [], [])),
    (created) => void created.close(),
  );
  const state = useBloc(bloc) as PlazaStateLoaded;
  const reactions = useMemo(() => plazaReactions(bloc), [bloc]);
  // Read from the state, not from props: a like replaces the record in the holder with a copy, so
  // props.work would keep the old count and pressed state.
  const work = state.workModels[0];
  return (
    <WorkOneRowItem
      work={work}
      onTapWork={() => openPlazaWork(context, work)}
      onTapAvatar={() => openAuthorSpace(context, work.user)}
      reactions={reactions}
    />
  );
}

function Cell(props: { work: WorkCardModel }) {
  const context = useBuildContext();
  return (
    <WorkSingleCellItem
      work={props.work}
      onTapWork={() => openPlazaWork(context, props.work)}
      onTapAvatar={() => openAuthorSpace(context, props.work.user)}
    />
  );
}

async function featuredWork(): Promise<WorkCardModel> {
  // An empty list would leave work undefined in spite of the declared type, so the server must
  // have at least one featured work.
  const [work] = await WorksApi.getWorksList(1, 1, WorkQuality.featured);
  return work;
}

/**
 * Functions rather than stored elements, so each use finds the button as it is rendered at that
 * moment.
 */
const likeButton = () => screen.getByRole('button', { name: '点赞' });
const favoriteButton = () => screen.getByRole('button', { name: '收藏' });
const countOf = (button: HTMLElement) => Number(within(button).getByTestId('count').textContent);
const sent = async (path: string) => (await bed.server.requests(path)).length;

describe('like and favourite', () => {
  it('likes once: one request, the count raised once, then a notice and nothing sent', async () => {
    const work = await featuredWork();
    const before = work.likeCount ?? 0;
    renderWithNavigator(<Featured work={work} />, routeEchoes);

    fireEvent.click(likeButton());
    // The second tap comes before the first is answered, while work.liked is still false, so
    // ButtonPanel passes both on and the state holder has to drop one. Neither gives the notice,
    // hence the single toast below.
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-pressed', 'true'));
    expect(countOf(likeButton())).toBe(before + 1);
    expect(likeButton().querySelector('[data-icon="e607"]')).not.toBeNull();

    // Now work.liked is true: ButtonPanel shows the toast and returns before reaching the holder,
    // all within the click, so the toast can be checked without waiting.
    fireEvent.click(likeButton());
    expect(bed.toasts).toEqual(['您已经点过赞了呦~']);
    expect(await sent('/user/createUserLike')).toBe(1);
    expect(countOf(likeButton())).toBe(before + 1);
  });

  it.each([
    ['like', likeButton, '/user/createUserLike'],
    ['favourite', favoriteButton, '/works/favoriteWorks'],
  ])('a failed %s changes nothing and the next tap tries again', async (_name, button, path) => {
    const work = await featuredWork();
    renderWithNavigator(<Featured work={work} />, routeEchoes);
    const before = countOf(button());
    // Refuses one request, so the second tap is answered normally.
    await bed.server.script({ path, status: 500, times: 1 });

    fireEvent.click(button());
    // The refusal has reached the card before it is looked at and tapped again.
    await waitFor(async () => {
      // Both conditions are needed: the count in flight is also zero before the request starts,
      // and the server can have logged the request before its refusal reaches the page.
      expect(await sent(path)).toBe(1);
      expect(inFlight.count).toBe(0);
    });
    expect(button()).toHaveAttribute('aria-pressed', 'false');
    expect(countOf(button())).toBe(before);
    expect(bed.toasts).toEqual([]);

    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveAttribute('aria-pressed', 'true'));
    expect(countOf(button())).toBe(before + 1);
    expect(await sent(path)).toBe(2);
  });
});

describe('taps', () => {
  it('opens the work from the plaza scene and records it', async () => {
    const work = await featuredWork();
    renderWithNavigator(<Featured work={work} />, routeEchoes);

    fireEvent.click(screen.getByTestId('work-card'));

    await waitFor(() =>
      expect(openedRoute()).toEqual({
        name: '/workDetailsBasePage',
        args: { worksId: work.worksId, scene: 1, userId: work.user?.userId },
      }),
    );
    // One scene constant appears as the number 1 in the route and as text in the event, where the
    // work id is a string too.
    expect(eventsOf(bed.analytics, 'open_works_detail_page')).toEqual([
      expect.objectContaining({ works_id: String(work.worksId), scene: '广场作品卡片' }),
    ]);
  });

  it.each([
    ['one’s own work', 10001, { name: '/mySpacePage', args: null }],
    ['someone else’s', 10002, { name: '/authorSpacePage', args: { user_id: 10002 } }],
  ])('the avatar on %s opens that space', async (_name, author, expected) => {
    const work = new WorkCardModel({
      worksId: 1,
      quality: WorkQuality.featured,
      coverImages: [],
      user: new UserInfo({ userId: author, name: '作者' }),
    });
    renderWithNavigator(<Featured work={work} />, routeEchoes);
    // The avatar lies inside the clickable card. The span round it stops the click from bubbling,
    // so onTapWork does not open the work as well.
    fireEvent.click(screen.getByRole('button', { name: '作者' }));
    await waitFor(() => expect(openedRoute()).toEqual(expected));
    expect(await sent('/works/getWorks')).toBe(0);
  });
});

describe('what a card shows', () => {
  // The overrides are spread last, so they win over the defaults, which give a cell with the
  // quality mark and no other.
  const card = (fields: Partial<WorkCardModel>) =>
    new WorkCardModel({
      worksId: 7,
      worksType: WorkType.image,
      quality: WorkQuality.normal,
      pageCount: 1,
      coverImages: ['http://127.0.0.1/a.png'],
      position: WorkCardPosition.left,
      user: new UserInfo({
        userId: 10003,
        name: '小林',
        cityCn: '杭州市',
        headImg: 'http://127.0.0.1/h.png',
      }),
      ...fields,
    });

  // Of these qualities, just the unmarked one hides the quality mark. The multi label follows
  // pageCount, not the covers: the last row has three pages but still one cover.
  it.each([
    [
      'quality 1',
      { quality: WorkQuality.unmarked },
      { quality: false, video: false, multi: false },
    ],
    ['quality 0', {}, { quality: true, video: false, multi: false }],
    ['quality 3', { quality: WorkQuality.featured }, { quality: true, video: false, multi: false }],
    [
      'a video of several pages',
      { worksType: WorkType.video, pageCount: 3 },
      { quality: true, video: true, multi: true },
    ],
  ])('a cell of %s', (_name, fields, marks) => {
    renderWithNavigator(<Cell work={card(fields)} />);
    expect({
      quality: screen.queryByTestId('quality-mark') !== null,
      video: screen.queryByTestId('video-mark') !== null,
      multi: screen.queryByText('多图') !== null,
    }).toEqual(marks);
  });

  it('shows the placeholder picture for a work without covers', () => {
    renderWithNavigator(<Cell work={card({ coverImages: [] })} />);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  // The strip starts at two covers. A single cover is drawn without a cover-tile wrapper, hence 0
  // tiles for 1 cover.
  it.each([
    [0, 'single', 0],
    [1, 'single', 0],
    [3, 'multi', 3],
  ])('a featured work with %i covers uses the %s layout', (covers, layout, tiles) => {
    const urls = Array.from({ length: covers }, (_, i) => `http://127.0.0.1/${i}.png`);
    renderWithNavigator(
      <Featured work={card({ quality: WorkQuality.featured, coverImages: urls })} />,
    );
    expect(screen.getByTestId('work-card')).toHaveAttribute('data-layout', layout);
    expect(screen.queryAllByTestId('cover-tile')).toHaveLength(tiles);
  });
});
