import type { CSSProperties, ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { describeArgValue, SimpleTitleBar } from '../widgets/placeholder_page';

const listStyle: CSSProperties = {
  margin: 0,
  padding: '0 24px',
  fontSize: 13,
  color: cssColor(MVColors.secondaryText),
  lineHeight: 1.6,
  wordBreak: 'break-all',
};

/** Stands in for a page still to be built, under its own route name, with what it was given. */
export function RoutePlaceholderPage(props: {
  routeName: string;
  args?: Readonly<Record<string, unknown>>;
}): ReactNode {
  const entries = Object.entries(props.args ?? {});
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SimpleTitleBar title={props.routeName} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <p style={{ margin: 0, color: cssColor(MVColors.hint), fontSize: 14 }}>敬请期待</p>
        {entries.length > 0 ? (
          <dl style={listStyle} aria-label="页面参数">
            {entries.map(([key, value]) => (
              <div key={key} data-arg={key}>
                <dt style={{ display: 'inline' }}>{key}</dt>
                {': '}
                <dd style={{ display: 'inline', margin: 0 }}>{describeArgValue(value)}</dd>
              </div>
            ))}
          </dl>
        ) : null}
      </main>
    </div>
  );
}
