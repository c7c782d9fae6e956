/*
 * Shows the plaza's tool shortcuts as a card of swipeable pages, with pure functions deciding the
 * page split, the card height and the corner bubble. ToolsPanel listens to the PlazaBloc from the
 * surrounding scope and mounts the card once there are loaded tools. A tap on a cell is reported
 * to analytics, then handed to AdService, and for a tool with a badge it ends in an event that
 * makes the bloc refresh the tools. The layout function is exported because the page also uses it
 * to estimate the row height.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { ToolModel } from '../../../model/tool_model';
import { UmengAnalytics } from '../../../platform/analytics';
import { useRead } from '../../../router/build_context';
import { useBuildContext } from '../../../router/navigator_view';
import { AdService } from '../../../service/ad_service';
import { useBloc } from '../../../utils/state/hooks';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { TextWidget } from '../../../widgets/text_widget';
import { PageDots } from './page_dots';
import { PlazaBloc, PlazaEventRefreshToolData, PlazaStateLoaded } from './plaza_bloc';
import { FontSizes } from '../../../constant/text_styles';
import { FeedColors } from '../../../constant/feed_colors';
import { cssColor, MVColors } from '../../../constant/colors';

/**
 * Two rows of the four-column grid. The heights in toolsPanelLayout assume this number, so they
 * have to change with it.
 */
export const kToolsPerPage = 8;
const CELL_HEIGHT = 75;
const ROW_GAP = 12;
const COLUMN_GAP = 1;

/** How the panel lays out n tools: pages of 8, the card's height and whether dots show. */
export function toolsPanelLayout(tools: readonly ToolModel[]): {
  pages: ToolModel[][];
  height: number;
  showDots: boolean;
} {
  const n = tools.length;
  // Rounds up, so 8 tools make one page, and 9 make two with a single tool on the second. An empty
  // list gives 0 and takes the other branch below, which yields one empty page.
  const pageCount = Math.ceil(n / kToolsPerPage);
  const pages =
    pageCount > 1
      ? Array.from({ length: pageCount }, (_, i) =>
          tools.slice(i * kToolsPerPage, (i + 1) * kToolsPerPage),
        )
      : [[...tools]];
  // Two rows need 75 + 12 + 75 = 162, and the card's 6 px paddings above and below bring that to
  // 174. With dots, 16 more make 190. Up to four tools need one row, 75 + 12 = 87, which fits in
  // 93. The height depends on the total, so a last page with one tool keeps 190.
  const height = n > kToolsPerPage ? 190 : n > 4 ? 174 : 93;
  return { pages, height, showDots: pageCount > 1 };
}

/** What the corner bubble shows: the badge count, else the tag, else nothing. */
export function toolBubble(tool: ToolModel): { text: string; fontSize: number } | undefined {
  // A missing badge counts as 0, and anything not above 0 falls through to the tag.
  const badge = tool.badge ?? 0;
  if (badge > 0) return { text: String(badge), fontSize: FontSizes.badge };
  // An empty tag is falsy, so it gives no bubble rather than an empty one.
  if (tool.tag) return { text: tool.tag, fontSize: FontSizes.tag };
  return undefined;
}

function ToolCell(props: { tool: ToolModel; onTap: () => void }): ReactNode {
  const { tool } = props;
  const bubble = toolBubble(tool);
  // The spacers and the icon use 6 + 44 + 8 = 58 of the 75 px, which leaves 17 for a single line
  // of text. The bubble is positioned absolutely, starting 2 px right of the middle, so it
  // overlaps the icon without moving anything.
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="tool-cell"
      aria-label={tool.name}
      onClick={props.onTap}
      style={{
        position: 'relative',
        height: CELL_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 6 }} />
      <MVCachedNetworkImage imageUrl={tool.icon} width={44} height={44} fit="cover" />
      <div style={{ height: 8 }} />
      <TextWidget
        text={tool.name}
        fontSize={FontSizes.caption}
        color={MVColors.text}
        height={17 / 12}
        maxLines={1}
      />
      {bubble ? (
        <span
          data-testid="tool-bubble"
          style={{
            position: 'absolute',
            top: 0,
            left: 'calc(50% + 2px)',
            minWidth: 22,
            height: 14,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: '7px 7px 7px 0',
            background: cssColor(FeedColors.toolBadge),
            color: cssColor(MVColors.white),
            fontSize: bubble.fontSize,
            lineHeight: '14px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {bubble.text}
        </span>
      ) : null}
    </div>
  );
}

/** The plaza's tool shortcuts: a white card with pages of up to eight tools. */
export function ToolsPanel(): ReactNode {
  const bloc = useRead(PlazaBloc);
  const state = useBloc(bloc);
  // Covers loading, errors and a loaded feed without tools. The card with its carousel hooks is a
  // separate component, so this early return does not make those hooks conditional.
  if (!(state instanceof PlazaStateLoaded) || state.toolModels.length === 0) return null;
  return <ToolsPanelCard tools={state.toolModels} bloc={bloc} />;
}

function ToolsPanelCard(props: { tools: readonly ToolModel[]; bloc: PlazaBloc }): ReactNode {
  const context = useBuildContext();
  const { pages, height, showDots } = toolsPanelLayout(props.tools);
  // Without looping, swiping stops at the first and the last page.
  const [viewportRef, embla] = useEmblaCarousel({ loop: false });
  const [page, setPage] = useState(0);
  // Keeps the dots in step with the carousel; the listener is removed when the carousel object
  // changes or the card unmounts.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const handleTapItem = async (tool: ToolModel): Promise<void> => {
    const link = tool.link;
    // A tool without a link returns before the analytics call, so such a tap leaves no trace. A
    // link with an empty target does go on.
    if (!link) return;
    // Sent before the link is handled and not awaited, so the tap is recorded even if the handling
    // fails later.
    void UmengAnalytics.event('tools_panel_tap', {
      attributes: { name: tool.name ?? '', target: link.target ?? '' },
    });
    // This wait lasts until the opened page has closed, so the refresh after it can pick up
    // changes made during the visit.
    await AdService.handleTapAdvertisement(link, context);
    // Tests the badge the tool had when it was tapped: with 3 the tools are fetched again, with 0
    // or none no request is made.
    if ((tool.badge ?? 0) > 0) props.bloc.add(new PlazaEventRefreshToolData());
  };

  // The outer 15 px padding is what the page adds as 30 to its height estimate. The card's height
  // is border-box, so its own 6 px paddings are already part of the 93, 174 or 190.
  return (
    <div style={{ padding: 15 }}>
      <div
        data-testid="tools-panel"
        data-pages={pages.length}
        style={{
          height,
          boxSizing: 'border-box',
          background: cssColor(MVColors.white),
          borderRadius: 8,
          boxShadow: `0 2px 8px ${cssColor(MVColors.listCardShadow)}`,
          padding: '6px 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div ref={viewportRef} style={{ overflow: 'hidden', flex: 1 }}>
          <div style={{ display: 'flex' }}>
            {pages.map((group, i) => (
              <div
                key={i}
                data-testid="tools-page"
                style={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  display: 'grid',
                  gridTemplateColumns: 'repeat(4, 1fr)',
                  gridAutoRows: CELL_HEIGHT,
                  rowGap: ROW_GAP,
                  columnGap: COLUMN_GAP,
                  alignContent: 'start',
                }}
              >
                {group.map((tool, j) => (
                  <ToolCell key={j} tool={tool} onTap={() => void handleTapItem(tool)} />
                ))}
              </div>
            ))}
          </div>
        </div>
        {showDots ? (
          <div style={{ paddingBottom: 4 }}>
            <PageDots
              count={pages.length}
              current={page}
              color={FeedColors.idleDot}
              currentColor={MVColors.brandRed}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
