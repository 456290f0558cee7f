/** Colours and spacing shared by the screens. Screen-specific shades stay in the screen's styles. */
export const colors = {
  background: '#F4F7FB',
  card: '#FFFFFF',
  darkBlue: '#2D3A8C',
  primary: '#2563EB',
  text: '#1F2937',
  textMuted: '#6B7280',
  grey: '#9CA3AF',
  border: '#E5E7EB',
  success: '#16A34A',
  warning: '#F59E0B',
  danger: '#DC2626',
  gold: '#F5B301',
  white: '#FFFFFF',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;
