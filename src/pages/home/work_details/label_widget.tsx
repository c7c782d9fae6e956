/*
 * Works out which chips a work gets and draws a single chip. workLabels() returns pairs of text
 * and highlight flag, the two values LabelWidget needs, so the choice of chips stays apart from
 * their look.
 */
import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import { TagStorage } from '../../../service/tag_storage';
import { FontSizes } from '../../../constant/text_styles';

export interface LabelWidgetProps {
  text: string;
  highlighted: boolean;
  /**
   * When absent, the chip also drops its button role, so assistive tools do not announce it as
   * tappable.
   */
  onTap?: () => void;
}

/** A topic chip: a "#" badge and the topic's name, gold when highlighted, red otherwise. */
export function LabelWidget(props: LabelWidgetProps): ReactNode {
  const hi = props.highlighted;
  return (
    <span
      data-testid="label-widget"
      data-highlighted={hi ? 'true' : 'false'}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{
        height: 26,
        borderRadius: 3,
        padding: '0 6px',
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: cssColor(hi ? FeedColors.featuredLabel : FeedColors.topicLabel),
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          borderRadius: 1.5,
          background: cssColor(hi ? FeedColors.featuredLabelBadge : MVColors.brandRed),
          color: cssColor(MVColors.white),
          fontSize: FontSizes.badge,
          fontWeight: 500,
          lineHeight: '12px',
          textAlign: 'center',
          flex: 'none',
        }}
      >
        #
      </span>
      <span
        style={{
          marginLeft: 4,
          fontSize: FontSizes.label,
          color: cssColor(hi ? FeedColors.featuredLabelText : MVColors.brandRed),
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
    </span>
  );
}

export interface WorkLabel {
  text: string;
  highlighted: boolean;
}

/**
 * The chips of a work: "精选作品" first for any grade but the plain one (1) when asked for, then
 * one per topic the tag cache knows. A plain work without topics has none.
 */
export function workLabels(
  quality: number | undefined,
  topics: readonly number[] | undefined,
  options: { featured: boolean; tagName?: (id: number) => string | undefined | null } = {
    featured: true,
  },
): WorkLabel[] {
  const ids = topics ?? [];
  const labels: WorkLabel[] = [];
  // An undefined quality differs from 1 and so gets the chip too.
  if (options.featured && quality !== 1) labels.push({ text: '精选作品', highlighted: true });
  // The cache lookup keeps two cases apart: an unknown id gives undefined and is skipped below,
  // while a known tag without a name gives '' and still yields a chip with empty text.
  const lookup =
    options.tagName ??
    ((id: number) => {
      const tag = TagStorage.getTagWithId(id);
      return tag === undefined ? undefined : (tag.tagName ?? '');
    });
  // The order follows topics, and a repeated id gives a repeated chip. With quality 2, topics [5,
  // 9] and just 9 known, the result is the featured chip and then the chip for 9.
  for (const id of ids) {
    const name = lookup(id);
    if (name === undefined || name === null) continue;
    labels.push({ text: name, highlighted: false });
  }
  return labels;
}
