import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { SimpleTitleBar } from '../widgets/placeholder_page';
import { FontSizes } from '../constant/text_styles';

/**
 * Stands in for a tool that is not in this version: its name and "敬请期待". A person sees
 * neither the route's name nor what it was opened with.
 */
export function RoutePlaceholderPage(props: { title: string }): ReactNode {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SimpleTitleBar title={props.title} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <p style={{ margin: 0, color: cssColor(MVColors.hint), fontSize: FontSizes.callout }}>
          敬请期待
        </p>
      </main>
    </div>
  );
}
