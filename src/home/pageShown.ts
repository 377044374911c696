import { createContext, useContext } from 'react';

/**
 * Whether the home screen's page around the caller is the one on screen: the pages the passenger has
 * visited stay mounted (their state lives as long as the home screen), hidden while another tab is shown.
 * Outside the home screen every page is shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
