import { StrictMode, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { ServiceLocator } from './utils/service_locator/service_locator';

/** The start-up sequence; resolves once the root has been handed to React. */
export async function mainCommon(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  ServiceLocator.setupLocator();
  if (container === null) throw new Error('The page has no #root element to show the app in');
  createRoot(container).render(createElement(StrictMode, null, createElement(MyApp)));
}
