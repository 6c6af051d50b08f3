// The one dark look. `palette` holds the colours that carry meaning across screens.
export const palette = {
  primary: '#8B5CF6',
  page: '#0B0714',
  card: '#151022',
  text: '#F1EDF9',
  muted: '#9A90B3',
  hint: '#6B6184',
  line: '#34284F',
  messageLine: '#1D1630',
  danger: '#F43F5E',
  gold: '#F5C542',
  white: '#FFFFFF',
  black: '#000000',
} as const;
