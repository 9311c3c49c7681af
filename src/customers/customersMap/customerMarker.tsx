// A customer's dot on the map; the map's marker takes the taps, so the dot's own does nothing.
import type { ReactNode } from 'react';
import type { Buyer } from '../../data/Buyer';
import { PositionDot } from '../../kit/amounts';
import { markerSwatchOf } from './mapLayers';

const noTap = () => undefined;

export function customerMarkerView(customer: Buyer): ReactNode {
  return <PositionDot onTap={noTap} swatch={markerSwatchOf(customer)} testId={`map-customer-${customer.id}`} />;
}
