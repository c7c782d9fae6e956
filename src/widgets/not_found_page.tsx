/*
 * Renders a full-height page with a title bar, a picture and the route name that was asked for, so
 * that a wrong name can be read off the screen.
 */
import type { ReactNode } from 'react';
import { SimpleTitleBar } from './placeholder_page';
import { cssColor, MVColors } from '../constant/colors';
import { FontSizes } from '../constant/text_styles';

/** Shown for a route name that the route table does not know. */
export function NotFoundPage(props: { routeName: string }): ReactNode {
  // The column is at least as tall as its parent, and `main` takes what the title bar leaves,
  // which centres the message there.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SimpleTitleBar title="页面不存在" />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <img src="/assets/images/empty_404.webp" alt="" width={160} />
        <p
          style={{ margin: 0, fontSize: FontSizes.caption, color: cssColor(MVColors.hint) }}
        >{`页面不存在: ${props.routeName}`}</p>
      </main>
    </div>
  );
}
