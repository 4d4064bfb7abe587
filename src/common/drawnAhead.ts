// Whether the screen around is drawn ahead of its showing, hidden. What a screen would put above
// the page (a modal layer, which leaves the screen's own tree and so its hiding) waits until the
// screen shows.
import { createContext, useContext } from 'react';

export const DrawnAhead = createContext(false);

export const useDrawnAhead = (): boolean => useContext(DrawnAhead);
