/*
 * Checks the shared widgets through what they render, finding elements by role, label, text or
 * test id rather than by their internals. The back-button tests drive a real navigator stack, the
 * small-component tests render one widget at a time, and the grid tests check the width formula
 * first and then the laid-out cells. The image tests swap the module-wide picture loader or fill
 * the shared decoded-image cache, so each has to put that state back before the next one runs.
 * Screen width is likewise shared and must be set before a grid mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodedImageCache } from '../utils/cache/decoded_image_cache.ts';
import type { FileCacheManager } from '../utils/cache/file_cache_manager.ts';
import { ScreenAdapter } from '../utils/screen_adapter.ts';
import { AppBarWidget } from './app_bar_widget.tsx';
import { AppTextFieldWidget } from './app_text_field_widget.tsx';
import { CustomGridView, gridCellWidth } from './custom_grid_view.tsx';
import { EdgeInsets } from './edge_insets.ts';
import { FunctionMenuWidget } from './function_menu_widget.tsx';
import {
  MVCachedNetworkImage,
  setNetworkImageLoader,
  type NetworkImageLoader,
} from './mv_cached_network_image.tsx';
import { SeeMoreTitleWidget } from './see_more_title_widget.tsx';
import { SelectBox } from './select_box.tsx';
import { renderWithNavigator } from '../testing/render_with_navigator.tsx';
import {
  TextEditingController,
  TextInputType,
  lengthLimitingTextInputFormatter,
} from './text_input.ts';
import { TextWidget } from './text_widget.tsx';
import { CircularHeadWidget } from './user_avatar.tsx';

describe('AppBarWidget back button', () => {
  it('does nothing on the first page', () => {
    const { navigator } = renderWithNavigator(<AppBarWidget title="设置" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The first page has nothing beneath it, so a tap on its back button must leave the single
    // route in place.
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes the page when the stack can go back, or calls onTapBack instead', () => {
    const onTapBack = vi.fn();
    const { navigator } = renderWithNavigator(<p>首页</p>, {
      '/a': () => <AppBarWidget title="A" />,
      '/b': () => <AppBarWidget title="B" onTapBack={onTapBack} />,
    });
    act(() => void navigator.pushNamed('/a'));
    // The void drops the returned value, so act stays synchronous rather than treating a returned
    // promise as an async callback.
    act(() => void navigator.pushNamed('/b'));
    // getByRole throws on more than one match, so this also requires page A's back button to be
    // out of the accessible tree while B covers it.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTapBack).toHaveBeenCalledTimes(1);
    // The handler replaces the pop: B is still on top after the tap, which is why the next step
    // pops it by hand.
    expect(navigator.current.name).toBe('/b');
    act(() => void navigator.pop());
    // A has no onTapBack, so this tap takes the default path and pops back to the first page.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.current.name).toBe('/');
  });

  // The flag hideLeading alone does not remove the button on a second page: with the implied
  // leading on, one still shows, and only turning both off gives none.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with hideLeading on a second page and automaticallyImplyLeading %s shows %d back controls',
    (implied, count) => {
      const { navigator } = renderWithNavigator(<p>首页</p>, {
        '/a': () => <AppBarWidget title="A" hideLeading automaticallyImplyLeading={implied} />,
      });
      act(() => void navigator.pushNamed('/a'));
      expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(count);
    },
  );
});

describe('small components', () => {
  it('TextWidget without a text shows an empty text', () => {
    const { container } = render(<TextWidget />);
    expect(container.textContent).toBe('');
    // An empty textContent would also pass if nothing were rendered; the style check needs a real
    // element and pins the default size of 15.
    expect(container.firstElementChild).toHaveStyle({ fontSize: '15px' });
  });

  it('FunctionMenuWidget without right text or arrow shows neither, and the whole row taps', () => {
    const onTap = vi.fn();
    render(<FunctionMenuWidget menuText="关于我们" isShowRightArrow={false} onTapEvent={onTap} />);
    expect(screen.queryByTestId('function-menu-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('function-menu-line'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('SeeMoreTitleWidget with showMore %s offers %d links', (showMore, links) => {
    const onTap = vi.fn();
    render(<SeeMoreTitleWidget title="热门" showMore={showMore} onTap={onTap} />);
    // The tap lands on the title, not on the link, so onTap must stay silent in both rows.
    fireEvent.click(screen.getByText('热门'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByText('查看更多')).toHaveLength(links);
  });

  // One line gives an input, while an unset maxLines counts as multiline and gives a textarea. The
  // last row shows that an explicit keyboard type wins over the one derived from maxLines.
  it.each([
    [1, undefined, 'INPUT', TextInputType.text],
    [2, undefined, 'TEXTAREA', TextInputType.multiline],
    [undefined, undefined, 'TEXTAREA', TextInputType.multiline],
    [1, TextInputType.number, 'INPUT', TextInputType.number],
  ])(
    'AppTextFieldWidget with maxLines %s and keyboard %s is a %s with the %s keyboard',
    (maxLines, keyboardType, tag, keyboard) => {
      render(
        <AppTextFieldWidget
          controller={new TextEditingController()}
          maxLines={maxLines}
          keyboardType={keyboardType}
          ariaLabel="f"
        />,
      );
      const field = screen.getByLabelText('f');
      expect(field.tagName).toBe(tag);
      expect(field).toHaveAttribute('data-keyboard', keyboard);
    },
  );

  it('AppTextFieldWidget runs its formatters on each edit', () => {
    const controller = new TextEditingController('abc');
    render(
      <AppTextFieldWidget
        controller={controller}
        maxLines={1}
        ariaLabel="f"
        inputFormatters={[lengthLimitingTextInputFormatter(4)]}
      />,
    );
    fireEvent.change(screen.getByLabelText('f'), { target: { value: 'abcdef' } });
    // The six typed characters pass through the limit of 4 before reaching the controller, so it
    // holds "abcd" and never the raw value.
    expect(controller.text).toBe('abcd');
  });

  // An infinite gap leaves no room for an inner dot, so it serves as the way to draw the box
  // without one.
  it.each([
    [4, 1],
    [Number.POSITIVE_INFINITY, 0],
  ])('SelectBox with gap %s draws %d inner dots', (gap, dots) => {
    render(<SelectBox radius={10.5} color={0xffffbd27} gap={gap} />);
    expect(screen.queryAllByTestId('select-box-dot')).toHaveLength(dots);
  });

  it('CircularHeadWidget is 35 by 35 without a diameter', () => {
    render(<CircularHeadWidget imageUrl="" />);
    expect(screen.getByTestId('circular-head')).toHaveStyle({ width: '35px', height: '35px' });
  });
});

describe('CustomGridView', () => {
  // The margin counts on both sides and the spacing only between columns: (375 - 30 - 20) / 3 =
  // 108.333, 390 / 2 = 195, and (375 - 30) / 1 = 345, where a single column has no gap.
  it.each([
    [375, 3, 15, 10, 108.333],
    [390, 2, 0, 0, 195],
    [375, 1, 15, 10, 345],
  ])(
    'on a %d screen with %d columns, margin %d and spacing %d cells are %d wide',
    (screenW, columns, margin, spacing, width) => {
      expect(
        gridCellWidth(screenW, columns, EdgeInsets.symmetric({ horizontal: margin }), spacing),
      ).toBeCloseTo(width, 3);
    },
  );

  it('draws each cell 0.1 narrower, hands the full width to the builder, and lays out nothing for 0 columns', () => {
    // The grid reads the screen width once, when it mounts, so this has to come before render.
    ScreenAdapter.init({ width: 375, height: 667 });
    const widths: number[] = [];
    const margin = EdgeInsets.symmetric({ horizontal: 15 });
    const { unmount } = render(
      <CustomGridView
        itemCount={4}
        columnCount={3}
        margin={margin}
        spacing={10}
        itemBuilder={(i, w) => (widths.push(w), (<span>{i}</span>))}
      />,
    );
    const cells = screen.getAllByTestId('grid-cell');
    expect(cells).toHaveLength(4);
    // The full width is (375 - 30 - 20) / 3 = 108.3333, drawn as 108.2333. Three such cells and
    // two gaps take 344.7 of the 345 available, so the row does not wrap early.
    expect(parseFloat(cells[0].style.width)).toBeCloseTo(108.2333, 3);
    expect(widths[0]).toBeCloseTo(108.3333, 3);
    // The first grid has to go, or its four cells would still be found by the query for the grid
    // with 0 columns.
    unmount();
    render(<CustomGridView itemCount={4} columnCount={0} itemBuilder={(i) => <span>{i}</span>} />);
    expect(screen.queryAllByTestId('grid-cell')).toHaveLength(0);
  });
});

describe('MVCachedNetworkImage', () => {
  // Holds the loader that was in place before a test swapped it; it stays undefined for tests that
  // keep the default, and then nothing is restored.
  let restore: NetworkImageLoader | undefined;
  afterEach(() => {
    if (restore) setNetworkImageLoader(restore);
    restore = undefined;
  });

  // All three forms of a missing address must end in the same picture; findBy waits, so the error
  // may also appear after the first render.
  it.each([undefined, null, ''])('with the address %j shows the error picture', async (url) => {
    render(<MVCachedNetworkImage imageUrl={url} width={50} height={50} />);
    expect(await screen.findByTestId('image-error')).toBeInTheDocument();
  });

  it('shows the placeholder while the picture loads, then the cached copy', async () => {
    // Assigned when the widget calls the loader, which has to happen during render for the later
    // call to work; holding it back keeps the load pending while the placeholder is checked.
    let resolve!: (src: string) => void;
    restore = setNetworkImageLoader(() => new Promise((r) => (resolve = r)));
    render(<MVCachedNetworkImage imageUrl="http://img/a.png" width={50} height={50} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // assertions.
    await act(async () => resolve('blob:cached-a'));
    expect(screen.getByTestId('network-image')).toHaveAttribute('src', 'blob:cached-a');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('draws a picture still in memory at once, without the placeholder', async () => {
    // Only getSingleFile is supplied, hence the cast; the ten zero bytes are never decoded here,
    // they just give the cache a blob to hold.
    const files = {
      getSingleFile: async () => ({ blob: new Blob([new Uint8Array(10)]) }),
    } as unknown as FileCacheManager;
    // Fills the memory cache before rendering, so the getBy query right after render can demand
    // the picture without waiting.
    const held = await DecodedImageCache.objectUrl('http://img/held.png', files);
    render(<MVCachedNetworkImage imageUrl="http://img/held.png" width={50} height={50} />);
    expect(screen.getByTestId('network-image')).toHaveAttribute('src', held);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // The cache is shared by the module, so the held entry is dropped before the next test.
    await DecodedImageCache.clear();
  });

  it('falls back to the address itself when the cache fails, and to the error picture when that fails', async () => {
    restore = setNetworkImageLoader(() => Promise.reject(new Error('CORS')));
    render(<MVCachedNetworkImage imageUrl="http://img/b.png" width={50} height={50} />);
    // The rejected load is not yet an error for the user: the image element is tried with the
    // plain address first.
    const img = await screen.findByTestId('network-image');
    expect(img).toHaveAttribute('src', 'http://img/b.png');
    // The failure of that second attempt is simulated by firing the element's error event, which
    // leads to the error picture.
    fireEvent.error(img);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });
});
