import { createContext, useContext } from 'react';

/** Which tab of the shell a page is, and whether that tab is the one shown. */
export interface TabSelection {
  readonly index: number;
  readonly selected: boolean;
}

// Tab pages stay mounted while hidden; this tells them when they are on screen.
export const TabSelectionContext = createContext<TabSelection | null>(null);

/** Whether the calling tab page is the shown tab; true outside the tab shell. */
export function useIsSelectedTab(): boolean {
  return useContext(TabSelectionContext)?.selected ?? true;
}
