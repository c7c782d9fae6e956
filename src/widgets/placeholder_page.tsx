import type { CSSProperties, ReactNode } from 'react';
import { useMaybeNavigator } from '../router/navigator_context';
import { cssColor, MVColors } from '../constant/colors';

const barStyle: CSSProperties = {
  position: 'relative',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 17,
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
  fontSize: 22,
  color: cssColor(MVColors.text),
  cursor: 'pointer',
};

/** A 44-high title bar with a back button while the page can be closed. */
export function SimpleTitleBar(props: { title: string }): ReactNode {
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

/** Stands in for a page that is not built yet, under its own route name. */
export function PlaceholderPage(props: { routeName: string }): ReactNode {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SimpleTitleBar title={props.routeName} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(MVColors.hint),
          fontSize: 14,
        }}
      >
        敬请期待
      </main>
    </div>
  );
}

/** A short text for one argument value, as a developer would want to see it. */
export function describeArgValue(value: unknown): string {
  if (value === undefined || value === null) return '未提供';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (typeof value === 'function') return '(函数)';
  if (Array.isArray(value)) return `[${value.map(describeArgValue).join(', ')}]`;
  const name = (value as object).constructor?.name;
  if (name && name !== 'Object') return name;
  return `{${Object.entries(value as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${describeArgValue(v)}`)
    .join(', ')}}`;
}
