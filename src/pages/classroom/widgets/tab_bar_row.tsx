import type { ReactNode } from 'react';
import { ClassroomColors } from '../../../constant/classroom_colors';
import { cssColor } from '../../../constant/colors';
import { ScreenAdapter } from '../../../utils/screen_adapter';

/**
 * The classroom's tab bar: labels with room on both sides, the selected one underlined in the
 * accent red by an indicator slightly narrower than the label.
 */
export function TabBarRow(props: {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
  fontSize: number;
  /** The selected label's colour; the accent red when none. */
  selectedColor?: number;
  /** Both labels at medium weight, not only the selected one. */
  allMedium?: boolean;
  height?: number;
  testId?: string;
}): ReactNode {
  const pad = ScreenAdapter.setWidth(60);
  const inset = ScreenAdapter.setWidth(12);
  return (
    <div
      role="tablist"
      data-testid={props.testId}
      style={{
        display: 'flex',
        justifyContent: 'center',
        height: props.height ?? 46,
        background: cssColor(ClassroomColors.white),
      }}
    >
      {props.titles.map((title, i) => {
        const selected = i === props.index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="mv-plain-button"
            onClick={() => props.onTap(i)}
            style={{ position: 'relative', padding: `0 ${pad}px`, height: '100%' }}
          >
            <span
              style={{
                fontSize: props.fontSize,
                fontWeight: selected || props.allMedium ? 500 : 400,
                color: cssColor(
                  selected ? (props.selectedColor ?? ClassroomColors.accent) : ClassroomColors.grey,
                ),
              }}
            >
              {title}
            </span>
            {selected ? (
              <span
                style={{
                  position: 'absolute',
                  left: pad + inset,
                  right: pad + inset,
                  bottom: 4,
                  height: 2,
                  background: cssColor(ClassroomColors.accent),
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
