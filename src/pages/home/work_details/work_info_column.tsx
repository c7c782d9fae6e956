/*
 * Draws the text block laid over a work: author, optional title, an optional city beside the age,
 * and the topic chips. Everything shown is derived from the work passed in and a few layout
 * choices of the page; nothing is kept between renders. The column is bottom-aligned, so absent
 * parts make the block shorter from the top and leave the lower edge in place.
 */
import type { ReactNode } from 'react';
import { MVColors } from '../../../constant/colors';
import type { WorksDetail } from '../../../model/works_detail';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { TimeDisplayTransform } from '../../../utils/time_display_transform';
import { TextWidget } from '../../../widgets/text_widget';
import { LabelWidget, workLabels } from './label_widget';
import { FontSizes } from '../../../constant/text_styles';
import './work_details.css';

export interface WorkInfoColumnProps {
  data: WorksDetail;
  /** Whether "精选作品" leads the chips (the image page; the video page shows none). */
  featuredLabel: boolean;
  /** Space between wrapped chip rows. */
  chipRunSpacing: number;
  /**
   * Keeps the chips clear of the right edge; 0 when left out.
   */
  chipRightPadding?: number;
  /**
   * Without a callback the name loses its button role and does nothing on a tap.
   */
  onTapName?: () => void;
}

/** Author, title, place and age, and the topic chips, over the lower part of a work. */
export function WorkInfoColumn(props: WorkInfoColumnProps): ReactNode {
  const { data } = props;
  // A missing title and an empty one are treated alike: the row is left out together with its
  // margin. The same holds for the city below.
  const title = data.title ?? '';
  const city = data.user?.cityCn ?? '';
  // Chip texts and their order come from workLabels; when it returns none, the chip row and its
  // top margin are not rendered.
  const labels = workLabels(data.quality, data.topics, { featured: props.featuredLabel });
  // Upper bound for the title's width, so that a long title wraps and is cut with an ellipsis
  // after two lines.
  const half = ScreenAdapter.getScreenWidth() / 2;
  return (
    <div
      data-testid="work-info"
      className="mv-shadow-text"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <span
        role={props.onTapName ? 'button' : undefined}
        data-testid="work-author-name"
        onClick={props.onTapName}
      >
        <TextWidget
          text={data.user?.name}
          fontSize={FontSizes.subtitle}
          fontWeight={600}
          color={MVColors.white}
        />
      </span>
      {title === '' ? null : (
        <TextWidget
          text={title}
          fontSize={FontSizes.callout}
          color={MVColors.white}
          maxLines={2}
          textOverflow="ellipsis"
          style={{ marginTop: 6, minWidth: 10, maxWidth: half }}
        />
      )}
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center' }}>
        {city === '' ? null : (
          <TextWidget
            text={city}
            fontSize={FontSizes.badge}
            color={MVColors.white}
            style={{ marginRight: 10 }}
          />
        )}
        <TextWidget
          text={TimeDisplayTransform.getTransformTime(data.createdAt)}
          fontSize={FontSizes.badge}
          color={MVColors.white}
        />
      </div>
      {labels.length === 0 ? null : (
        <div
          data-testid="work-labels"
          style={{
            marginTop: 8,
            paddingRight: props.chipRightPadding ?? 0,
            display: 'flex',
            flexWrap: 'wrap',
            rowGap: props.chipRunSpacing,
            columnGap: 8,
          }}
        >
          {labels.map((label, i) => (
            <LabelWidget
              key={i}
              text={label.text}
              highlighted={label.highlighted}
              onTap={() => {}}
            />
          ))}
        </div>
      )}
      <div style={{ height: ScreenAdapter.setHeight(56), flex: 'none' }} />
    </div>
  );
}
