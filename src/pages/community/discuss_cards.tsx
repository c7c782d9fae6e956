/*
 * Small display pieces for the community pages: a picture row, a discussion row, a topic label and
 * a divider. They hold no state and take what they show from their props, reporting taps through
 * optional callbacks. Missing data is handled here, so callers can pass optional fields straight
 * through: parts without content are left out and a missing count reads as 0.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { CommunityColors } from '../../constant/community_colors';
import { MVCachedNetworkImage } from '../../widgets/mv_cached_network_image';
import { TextWidget } from '../../widgets/text_widget';
import { FontSizes } from '../../constant/text_styles';
import './community.css';

export const kIconComment = '/assets/images/icon_comment.webp';

/** "#name", unless the name already starts with "#". */
export function hashTagged(name: string | undefined | null): string {
  // A missing name becomes an empty text, which gives a bare "#". "music" becomes "#music", and
  // "#music" stays as it is.
  const text = name ?? '';
  return text.startsWith('#') ? text : `#${text}`;
}

/** Up to three pictures in three equal slots; a tap reports the slot's index. */
export function HorizontalImageList(props: {
  images?: readonly (string | null)[] | null;
  onTap?: (index: number) => void;
}): ReactNode {
  const images = props.images ?? [];
  // Without pictures the row is left out entirely, so no empty slots take up space.
  if (images.length === 0) return null;
  const { onTap } = props;
  // Three slots are laid out whatever the number of pictures, so one picture keeps a third of the
  // row. With 2 the last slot stays empty; with 5 the first three are shown.
  return (
    <div className="mv-image-row" data-testid="horizontal-image-list">
      {[0, 1, 2].map((i) => (
        <div key={i} className="mv-image-slot">
          {i < images.length ? (
            <div
              data-testid="image-slot"
              className={onTap ? 'mv-tap mv-image-frame' : 'mv-image-frame'}
              role={onTap ? 'button' : undefined}
              aria-label={onTap ? `图片${i + 1}` : undefined}
              onClick={
                onTap
                  ? (event) => {
                      // The row can sit inside a tappable card, as in the answer card, where the
                      // same tap would otherwise also open the reply composer.
                      event.stopPropagation();
                      onTap(i);
                    }
                  : undefined
              }
            >
              <MVCachedNetworkImage imageUrl={images[i]} width="100%" height="100%" fit="cover" />
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** One discussion as a row: title, answer count and, when it has one, the cover. */
export function DiscussListItem(props: {
  title: string;
  answerCount?: number;
  coverImage?: string | null;
  onTap?: () => void;
}): ReactNode {
  // Null and undefined are folded into the empty text, so one comparison below decides whether the
  // cover is drawn.
  const cover = props.coverImage ?? '';
  return (
    <div
      className="mv-discuss-item mv-tap"
      data-testid="discuss-item"
      role="button"
      onClick={props.onTap}
    >
      <div className="mv-discuss-item-text">
        <TextWidget
          text={props.title}
          fontSize={FontSizes.body}
          fontWeight={500}
          maxLines={2}
          textOverflow="ellipsis"
        />
        <div className="mv-discuss-item-count">
          <img src={kIconComment} alt="" width={14} height={14} />
          <TextWidget
            text={`共${props.answerCount ?? 0}条评论`}
            fontSize={FontSizes.caption}
            color={CommunityColors.lightGrey}
          />
        </div>
      </div>
      {cover !== '' ? (
        <div className="mv-discuss-item-cover" data-testid="discuss-cover">
          <MVCachedNetworkImage imageUrl={cover} width={90} height={90} fit="cover" />
        </div>
      ) : null}
    </div>
  );
}

export enum TopicChipTheme {
  red,
  yellow,
}

/** A rounded topic label with its ring mark; nothing for an empty text. */
export function TopicChip(props: { text?: string | null; theme: TopicChipTheme }): ReactNode {
  // Has to come before hashTagged, which would turn an empty text into a chip showing a lone "#".
  if (!props.text) return null;
  // Yellow is tested for, and red serves as the fallback. The chosen set supplies the label, text
  // and ring colours together.
  const colors =
    props.theme === TopicChipTheme.yellow ? CommunityColors.chipYellow : CommunityColors.chipRed;
  return (
    <span
      className="mv-topic-chip"
      data-testid="topic-chip"
      style={{ background: cssColor(colors.pill), color: cssColor(colors.text) }}
    >
      <span className="mv-topic-chip-ring" style={{ background: cssColor(colors.outer) }}>
        <span style={{ background: cssColor(colors.inner) }} />
      </span>
      {hashTagged(props.text)}
    </span>
  );
}

/** A thin grey line. */
export function ThinDivider(): ReactNode {
  // Half a CSS pixel high, which keeps the line finer than a 1px border on high-density screens.
  return (
    <div data-testid="divider" style={{ height: 0.5, background: cssColor(MVColors.divider) }} />
  );
}
