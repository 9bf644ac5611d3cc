import { memo, type ReactNode } from 'react';

const size = 40;
const radius = size / 2;
const centre = size / 2;

const point = (angle: number, clockwise: boolean) => {
  const x = centre + (clockwise ? 1 : -1) * radius * Math.sin(angle);
  const y = centre - radius * Math.cos(angle);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
};

/**
 * The SVG path of the arc that starts at 12 o'clock and sweeps `progress` of a full turn, clockwise or
 * counter-clockwise, on a circle filling a 40 by 40 square. Empty for no progress; a full turn is drawn
 * as two half arcs, since one arc cannot end where it starts.
 */
export function circleArcPath(progress: number, isClockwise: boolean): string {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (p === 0) return '';
  const sweep = isClockwise ? 1 : 0;
  const start = `M ${point(0, isClockwise)}`;
  if (p >= 1) {
    return `${start} A ${radius} ${radius} 0 1 ${sweep} ${point(Math.PI, isClockwise)} A ${radius} ${radius} 0 1 ${sweep} ${point(0, isClockwise)}`;
  }
  const angle = p * 2 * Math.PI;
  const large = angle > Math.PI ? 1 : 0;
  return `${start} A ${radius} ${radius} 0 ${large} ${sweep} ${point(angle, isClockwise)}`;
}

/** Props of {@link CirclePainter}. */
export interface CirclePainterProps {
  /** The fraction of the circle drawn, 0 to 1. */
  progress: number;
  isClockwise: boolean;
}

/**
 * A white arc, 2.5 wide with round ends, from the top of a 40 by 40 circle. Redraws only when
 * `progress` or `isClockwise` changes.
 */
export const CirclePainter = memo(function CirclePainter({
  progress,
  isClockwise,
}: CirclePainterProps): ReactNode {
  return (
    <svg
      className="mervio-circle-painter"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden="true"
      data-clockwise={isClockwise}
    >
      <path
        d={circleArcPath(progress, isClockwise)}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </svg>
  );
});
