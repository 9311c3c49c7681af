import { createContext, useContext, type ReactNode } from 'react';
import type { Color } from './colors';

const PanelColourContext = createContext<Color | undefined>(undefined);

/** Hands the colour of a dialog or sheet (red for an error dialog, say) to the views inside it. */
export function PanelColourScope({ colour, children }: { colour: Color | undefined; children: ReactNode }) {
  return <PanelColourContext.Provider value={colour}>{children}</PanelColourContext.Provider>;
}

/** The colour of the dialog or sheet around the view, or none outside one. */
export function usePanelColour(): Color | undefined {
  return useContext(PanelColourContext);
}
