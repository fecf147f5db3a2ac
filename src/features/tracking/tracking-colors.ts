// The colours that tell a state on the tracking screens.
export const TrackingColors = {
  green: '#22C55E',
  amber: '#EAB308',
  blue: '#3B82F6',
  outsideRange: '#FFD166',
  insideRange: '#B8FFE8',
  grey: '#BBADB8',
} as const;
