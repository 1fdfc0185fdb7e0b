import { createContext, useContext } from 'react';

/**
 * Opens the drawer of the enclosing page frame (the home shell's). Tab pages read it to make their
 * leading header picture open the drawer; outside a frame with a drawer it does nothing.
 */
export const DrawerOpenerContext = createContext<() => void>(() => undefined);

export function useOpenDrawer(): () => void {
  return useContext(DrawerOpenerContext);
}
