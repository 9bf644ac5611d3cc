export type PerformanceDetailKind = 'rating' | 'reliabilityRate' | 'specialRequest' | 'earlyCancellations';

export type PerformanceIconTone = 'red' | 'yellow' | 'green';

export const performanceIconAssets: Record<PerformanceIconTone, string> = {
  red: 'assets/images/performance/thumbs_down_red.png',
  yellow: 'assets/images/performance/thumbs_up_down_yellow.png',
  green: 'assets/images/performance/thumbs_up_green.png',
};

/**
 * What a detail card draws as its icon: the traffic-light picture at 36 points, or, when the value could
 * not be read, the yellow picture as a 24-point single-colour glyph tinted with the surrounding icon colour.
 */
export interface PerformanceDetailIcon {
  readonly tone: PerformanceIconTone;
  readonly asset: string;
  readonly size: 36 | 24;
  readonly tinted: boolean;
}

export function pictureIcon(tone: PerformanceIconTone): PerformanceDetailIcon {
  return { tone, asset: performanceIconAssets[tone], size: 36, tinted: false };
}

export const unreadableValueIcon: PerformanceDetailIcon = {
  tone: 'yellow',
  asset: performanceIconAssets.yellow,
  size: 24,
  tinted: true,
};

/** A detail card of the "Performance" grid. */
export interface PerformanceDetailItem {
  readonly kind: PerformanceDetailKind;
  readonly icon: PerformanceDetailIcon;
  readonly value: string;
  readonly title: string;
  /** Set by the container when the card is added. */
  onAction: (() => void) | null;
}
