// The requests screen's own colours; shared ones come from the theme. Text in a given colour
// that falls below 4.5:1 on its ground uses the least darkened twin that passes.

export const requestsPalette = {
  background: '#F9FAFB',
  accent: '#2563EB',
  tabText: '#6B7280',
  blue: '#3B82F6',
  blueText: '#316CCC',
  paleBlue: '#EFF6FF',
  green: '#10B981',
  greenText: '#0B7F58',
  paleGreen: '#ECFDF5',
  cancelRed: '#DC3733',
  iconGrey: '#9CA3AF',
} as const;

// Status colour -> the text colour that reads on the status colour at 10 % over white.
const statusTextColors: Readonly<Record<string, string>> = {
  '#F59E0B': '#9D6507',
  '#3B82F6': requestsPalette.blueText,
  '#10B981': requestsPalette.greenText,
  '#EF4444': '#C63838',
  '#6B7280': '#676E7C',
};

export function statusTextColor(statusColor: string): string {
  return statusTextColors[statusColor] ?? statusColor;
}

/** A colour at 10 % opacity, as the pills' grounds. */
export function tenPercent(color: string): string {
  return `${color}1A`;
}
