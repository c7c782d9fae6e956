import type { ReactNode } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import { useRead, type HolderType } from '../router/build_context';
import { useNotifier } from '../utils/state/hooks';
import { AppBarWidget } from './app_bar_widget';
import { EmptyWidgetUtil, NoDataWidget } from './empty_widget';
import { LoadingGifWidget } from './loading_widget';
import { LoadState, type LoadBodyProvider } from './load_body_provider';

export interface LoadBodyWidgetProps<T extends LoadBodyProvider> {
  /** The holder's class; the nearest one provided above is watched. */
  type: HolderType<T>;
  /** Shown in the `success` state. */
  children?: ReactNode;
  onTapCallback?: () => void;
  /** Pages on black: loading and error then show a black page with a back button. */
  isDark?: boolean;
}

function DarkPage(props: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="load-body-dark"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.black),
      }}
    >
      <AppBarWidget title="" iconColor={MVColors.white} backgroundColor={MVColors.black} />
      <div style={{ flex: 1, minHeight: 0 }}>{props.children}</div>
    </div>
  );
}

/** A page's body by its load state: the content, the loading animation, or an empty or error view. */
export function LoadBodyWidget<T extends LoadBodyProvider>(
  props: LoadBodyWidgetProps<T>,
): ReactNode {
  const holder = useNotifier(useRead(props.type));
  const dark = props.isDark ?? false;
  switch (holder.loadState) {
    case LoadState.success:
      return props.children;
    case LoadState.noData:
      return (
        <NoDataWidget backgroundColor={MVColors.transparent} onTapCallback={props.onTapCallback} />
      );
    case LoadState.error: {
      const view = EmptyWidgetUtil.withError(holder.loadError, {
        onTapCallback: props.onTapCallback,
      });
      return dark ? <DarkPage>{view}</DarkPage> : view;
    }
    case LoadState.loading:
      return dark ? (
        <DarkPage>
          <LoadingGifWidget />
        </DarkPage>
      ) : (
        <LoadingGifWidget />
      );
  }
}
