/*
 * Checks the tools panel from its pure rules up to the rendered card. The page layout and the
 * bubble choice are tested as plain functions with tables of cases. The component is then rendered
 * with a PlazaBloc put into the wanted state by hand, so no server is involved.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdvertisementModel } from '../../../model/advertisement_model';
import { ToolModel } from '../../../model/tool_model';
import { RecordingAnalyticsChannel, setAnalyticsChannel } from '../../../platform/analytics';
import { provider, ProviderScope } from '../../../router/build_context';
import { installJsdomLayout } from '../../../testing/jsdom_layout';
import { renderWithNavigator } from '../../../testing/render_with_navigator';
import { PlazaBloc, PlazaStateLoaded } from './plaza_bloc';
import { toolBubble, ToolsPanel, toolsPanelLayout } from './tools_panel';

let restore: () => void;
beforeAll(() => {
  // jsdom computes no layout, so a substitute is installed for the suite and removed afterwards.
  restore = installJsdomLayout();
});
afterAll(() => restore());

/**
 * The numbered names make each tool recognisable, which the order check below depends on.
 */
const tools = (n: number) =>
  Array.from({ length: n }, (_, i) => new ToolModel({ name: `工具${i}` }));

describe('toolsPanelLayout', () => {
  // The cases sit on the limits: 4 to 5 adds a second row, and 8 to 9 adds a second page and with
  // it the dots.
  it.each([
    [4, [4], 93, false],
    [5, [5], 174, false],
    [8, [8], 174, false],
    [9, [8, 1], 190, true],
    [17, [8, 8, 1], 190, true],
  ])('%i tools: pages %j, height %i, dots %s', (n, pages, height, dots) => {
    const layout = toolsPanelLayout(tools(n));
    expect(layout.pages.map((p) => p.length)).toEqual(pages);
    expect(layout.height).toBe(height);
    expect(layout.showDots).toBe(dots);
    // Joining the pages must give back the input, so no tool is lost, repeated or moved.
    expect(layout.pages.flat().map((t) => t.name)).toEqual(tools(n).map((t) => t.name));
  });
});

describe('toolBubble', () => {
  // A badge of 0 counts as no badge and lets the tag through; an empty tag counts as no tag.
  it.each([
    [
      { badge: 3, tag: '新' },
      { text: '3', fontSize: 10 },
    ],
    [
      { badge: 0, tag: '新' },
      { text: '新', fontSize: 8 },
    ],
    [{ tag: '新' }, { text: '新', fontSize: 8 }],
    [{ badge: 0, tag: '' }, undefined],
    [{}, undefined],
  ])('%j shows %j', (fields, bubble) => {
    expect(toolBubble(new ToolModel(fields))).toEqual(bubble);
  });
});

describe('ToolsPanel', () => {
  function showWith(state: PlazaStateLoaded | undefined) {
    const bloc = new PlazaBloc();
    // Emitted before rendering, so the first render already sees the state. Without a state the
    // bloc stays in its initial one, which is the loading case.
    if (state) bloc.emit(state);
    return renderWithNavigator(
      <ProviderScope providers={[provider(PlazaBloc, bloc)]}>
        <ToolsPanel />
      </ProviderScope>,
    );
  }
  // The tools are the fourth argument; the other lists stay empty because the panel does not use
  // them.
  const loaded = (list: ToolModel[]) => new PlazaStateLoaded([], [], [], list, []);

  it.each([
    ['while loading', undefined],
    ['without tools', loaded([])],
  ])('shows nothing %s', (_name, state) => {
    showWith(state);
    expect(screen.queryByTestId('tools-panel')).toBeNull();
  });

  it('shows dots only with more than one page', () => {
    showWith(loaded(tools(9)));
    expect(screen.getAllByTestId('tools-page')).toHaveLength(2);
    expect(screen.getByTestId('page-dots').children).toHaveLength(2);
    expect(screen.getByTestId('tools-panel').style.height).toBe('190px');
  });

  it('does nothing, not even analytics, for a tool without a link', async () => {
    const analytics = new RecordingAnalyticsChannel();
    const previous = setAnalyticsChannel(analytics);
    try {
      showWith(
        loaded([
          new ToolModel({ name: '空工具' }),
          new ToolModel({ name: '有链接', link: new AdvertisementModel({ target: '' }) }),
        ]),
      );
      fireEvent.click(screen.getByRole('button', { name: '空工具' }));
      // Lets pending promise callbacks run, so an event sent slightly late would still be caught
      // by the check that follows.
      await act(() => Promise.resolve());
      expect(analytics.calls).toEqual([]);
      // An empty target still counts as a link, so this tap is reported once. It also proves that
      // the recorder works, which gives the empty list above its meaning.
      fireEvent.click(screen.getByRole('button', { name: '有链接' }));
      await act(() => Promise.resolve());
      expect(analytics.calls).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, so the recorder does not leak into other tests.
      setAnalyticsChannel(previous);
    }
  });
});
