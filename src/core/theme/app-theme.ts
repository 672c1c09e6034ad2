/**
 * The one light theme. The values live as CSS custom properties in `tokens.css`; these are the same
 * colours for the few places that need them in code (the browser's theme colour, QR codes, SVG).
 */
export const AppColors = {
  brand: '#00C2CB',
  error: '#E3004F',
  positive: '#00AC4E',
  text: '#202020',
  textSecondary: '#4D494A',
  textMuted: '#999194',
  border: '#D9D2D5',
  fill: '#EBEBEB',
  fillLight: '#F9F9F9',
  surface: '#FFFFFF',
  background: '#FFFFFF',
} as const;

export const AppTheme = {
  light: {
    colors: AppColors,
    fontFamily: 'Nunito Sans',
  },
} as const;
