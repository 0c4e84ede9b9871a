import { createContext } from 'react';

/**
 * True inside the tab page shown at the owner's index. Pages that run animations or timers read it and
 * pause while they are off screen; the other pages stay built.
 */
export const TabPageActiveContext = createContext(true);
