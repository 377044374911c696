import { createContext, useContext } from 'react';

/** The part of the window, top and bottom edge in window coordinates, that a drop-down may cover. */
export interface MenuArea {
  top: number;
  bottom: number;
}

/**
 * Given by a screen that keeps something in view below its pages (the home screen's tab bar): drop-downs
 * open within this area. Without it they may use the whole window.
 */
export const MenuAreaContext = createContext<MenuArea | undefined>(undefined);

export function useMenuArea(): MenuArea | undefined {
  return useContext(MenuAreaContext);
}
