// Colours written in place rather than taken from the palette in use.
export const look = { color: '#a31508', backgroundColor: 'rgba(0, 0, 0, 0.5)', flex: 1 };
