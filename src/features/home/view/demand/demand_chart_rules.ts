/** The drawing rules both demand charts share: colours, bar widths, labels and the spoken summary. */

export const noDataBarHeight = 0.05;
export const noDataBarColor = '#7089BE';
export const weekdayLabels = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const dailyLabels = ['8 AM', '12 PM', '4 PM', '8 PM', '12 AM'] as const;

/** The demand charts' card in the dark theme. */
export const darkChartCard = '#252C3F';

/** The light theme's scale: darker for busier times, on a white card. */
export const lightBarScale = ['#F1F6FF', '#CFDEFF', '#87AEFF', '#586B94', '#2A3A5C'] as const;

/**
 * The dark theme's scale: the light scale's darkest steps would vanish into the dark card, so here busier
 * times are brighter, every step keeps at least 3:1 against the card, and the peak stands out most.
 */
export const darkBarScale = ['#6680B8', '#7D97CF', '#91ACE4', '#A9C3F5', '#E3ECFF'] as const;

/** The step of the colour scale for a normalised height: 0 below 0.2 up to 4 from 0.8. */
export function barLevel(value: number): 0 | 1 | 2 | 3 | 4 {
  if (value < 0.2) return 0;
  if (value < 0.4) return 1;
  if (value < 0.6) return 2;
  if (value < 0.8) return 3;
  return 4;
}

/** A bar's colour by its normalised height, in the scale of the theme. */
export function barColor(value: number, dark = false): string {
  return (dark ? darkBarScale : lightBarScale)[barLevel(value)];
}

/** No data: nothing to draw, or every bar exactly zero. */
export function hasData(values: readonly number[]): boolean {
  return values.some((value) => value !== 0);
}

/** The weekly bar width, from the width of the whole display. */
export function weeklyBarWidth(displayWidth: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, (displayWidth - 56 - 8 * (count - 1)) / count);
}

export const dailyBarWidth = 8;

/**
 * Where the bars of a chart `width` wide sit: spread evenly, each group with the same space on both
 * sides. A bar never grows past its share of the width, so many slots on a narrow phone stay apart.
 */
export function barLayout(
  width: number,
  count: number,
  preferredBarWidth: number,
): { barWidth: number; centres: number[] } {
  if (count <= 0 || width <= 0) return { barWidth: 0, centres: [] };
  const minimumGap = 2;
  const fitting = (width - minimumGap * (count + 1)) / count;
  const barWidth = Math.max(0, Math.min(preferredBarWidth, fitting));
  const gap = (width - barWidth * count) / (count + 1);
  const centres = Array.from({ length: count }, (_, i) => gap * (i + 1) + barWidth * i + barWidth / 2);
  return { barWidth, centres };
}

export function weeklyBottomLabel(x: number): string {
  return weekdayLabels[x] ?? '';
}

/** Labels only under every eighth bar: 08:00, 12:00, 16:00, 20:00 and midnight. */
export function dailyBottomLabel(x: number): string {
  if (x % 8 !== 0) return '';
  return dailyLabels[x / 8] ?? '';
}

/** A spoken level for a normalised height, in the same steps as the colours. */
export function demandLevelText(value: number): string {
  if (value < 0.2) return 'very low';
  if (value < 0.4) return 'low';
  if (value < 0.6) return 'moderate';
  if (value < 0.8) return 'high';
  return 'very high';
}

/** The weekday a weekly bar stands for. */
export function weeklySlotName(x: number): string {
  return weekdayNames[x] ?? `Day ${x + 1}`;
}

/** The start time a daily bar stands for: half-hour steps from 8:00 AM. */
export function dailySlotName(x: number): string {
  const minutes = (8 * 60 + 30 * x) % (24 * 60);
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${minute === 0 ? '00' : '30'} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** One line per bar for screen readers: the day or slot, its level and its share of the peak. */
export function barDescriptions(values: readonly number[], slotName: (x: number) => string): string[] {
  return values.map((value, x) => {
    const share = Math.round(Math.min(1, Math.max(0, value)) * 100);
    return `${slotName(x)}: ${demandLevelText(value)} demand, ${share}% of the peak`;
  });
}
