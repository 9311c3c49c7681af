// The pulsing sign of a voice note being recorded belongs to the application's picture and sound views;
// the application hands it to the sales pages at start, as it does the picture grid.
import type { ComponentType, ReactNode } from 'react';

/** Shows its child pulsing for as long as it is shown. */
export type RecordingIndicatorView = ComponentType<{ children: ReactNode }>;

let indicator: RecordingIndicatorView | undefined;

export function installRecordingIndicator(view: RecordingIndicatorView | undefined): void {
  indicator = view;
}

export function recordingIndicator(): RecordingIndicatorView {
  if (!indicator) throw new Error('a recording banner is shown before the application installed its recording indicator');
  return indicator;
}
