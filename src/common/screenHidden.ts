// Whether the screen around is kept hidden while another one shows (a tab that is not selected).
// What runs on its own (a busy indicator's spin) stops meanwhile: in the browser a hidden tab stays
// in the page, and an animation left running there keeps asking the browser for frames.
import { createContext, useContext } from 'react';

export const ScreenHidden = createContext(false);

export const useScreenHidden = (): boolean => useContext(ScreenHidden);
