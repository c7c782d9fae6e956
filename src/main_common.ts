import { StrictMode, createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/app';
import { wireApp } from './app/app_wiring';
import { ProviderWrapper, RootHolders } from './app/provider_wrapper';
import { EnvConfig } from './env/env_config';
import { AppLocalizationDelegate, devicePreferredLocales, resolveLocale } from './l10n/l10n';
import { screenOrientation } from './platform/screen_orientation';
import { Routes } from './router/routes';
import { Global } from './storage/global';
import { LogUtil } from './utils/log_util';
import { OSSApi } from './api/oss_api';
import { OSSManager } from './utils/oss/oss_manager';
import { ScreenAdapter } from './utils/screen_adapter';
import { ServiceLocator } from './router/navigator_service';

/** What start-up sets going once the first frame is up: none of it draws the splash. */
function afterFirstFrame(): void {
  // A refusal is normal in a browser tab; the app is drawn as a portrait column anyway, so
  // nothing waits for the answer.
  void screenOrientation().lockPortrait();
  void Global.deviceFactsLoaded();
  Routes.preloadPages();
}

/** The start-up sequence; resolves with the React root once the app has been handed to it. */
export async function mainCommon(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<Root> {
  if (container === null) throw new Error('The page has no #root element to show the app in');
  ServiceLocator.setupLocator();
  wireApp();
  // The status bar is the browser's own: nothing to make transparent.
  EnvConfig.init();
  try {
    // The device facts come once the first screen is up: the splash shows none of them.
    await Global.init({ deviceFacts: 'later' });
  } catch (error) {
    LogUtil.e('mainCommon', `初始化时出现错误: ${String(error)}`);
  }
  OSSManager.instance.initService(OSSApi.getSTSToken);
  // Before the first frame, so that every page reads its error texts in the device's language.
  await new AppLocalizationDelegate().load(resolveLocale(devicePreferredLocales()));
  // Made here rather than while rendering, so that they are made exactly once.
  const holders = new RootHolders();
  // Development and local builds only, so a production build carries none of their code.
  if (import.meta.env.DEV || import.meta.env.MIRVO_ENV === 'local') {
    void import('./app/dev_hooks').then((m) =>
      m.installDevHooks(holders, () => Routes.pagesFetched()),
    );
  }
  // From the window, while nothing of the app is laid out (the column is the window's height and
  // at most 430 wide): nothing in the splash has to be measured before its first frame.
  ScreenAdapter.init();
  const root = createRoot(container);
  // Drawn in this task rather than a scheduled one, so no frame without the app comes between.
  flushSync(() =>
    root.render(
      createElement(
        StrictMode,
        null,
        createElement(
          ProviderWrapper,
          { holders },
          // Once the splash has painted, so that nothing but its own code comes before it.
          createElement(MyApp, { afterFirstFrame }),
        ),
      ),
    ),
  );
  return root;
}
