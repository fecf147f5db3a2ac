// The colours that carry meaning in the content screens.
export const ContentColors = {
  video: '#EF4444',
  recipe: '#22C55E',
  quote: '#AB70E8',
  featured: '#CB8DD4',
  success: '#22C55E',
  quoteHeader: ['#AB70E8', '#FF3D8A'],
  quoteCard: ['#F5EDFD', '#FBF6FE'],
  lockVeil: '#000000A6',
} as const;
