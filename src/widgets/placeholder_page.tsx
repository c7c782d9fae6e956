/*
 * Draws a plain title bar whose back button appears only when the surrounding navigator has
 * something to pop.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useMaybeNavigator } from '../router/navigator_context';
import { cssColor, MVColors } from '../constant/colors';
import { FontSizes } from '../constant/text_styles';

/**
 * The relative position anchors the absolutely placed back button, which therefore takes no room
 * in the flex row, and the title stays centred with or without it.
 */
const barStyle: CSSProperties = {
  position: 'relative',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: FontSizes.sheetTitle,
  color: cssColor(MVColors.text),
  borderBottom: `1px solid ${cssColor(MVColors.divider)}`,
};

const backStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 56,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: FontSizes.amount,
  color: cssColor(MVColors.text),
  cursor: 'pointer',
};

/** A 44-high title bar with a back button while the page can be closed. */
export function SimpleTitleBar(props: { title: string }): ReactNode {
  // May be undefined outside a navigator; the bar then shows just its title.
  const navigator = useMaybeNavigator();
  return (
    <header style={barStyle}>
      {navigator?.canPop() ? (
        <button type="button" aria-label="返回" style={backStyle} onClick={() => navigator.pop()}>
          ‹
        </button>
      ) : null}
      <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 500 }}>{props.title}</h1>
    </header>
  );
}
