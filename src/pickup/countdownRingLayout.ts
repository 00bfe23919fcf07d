/** Geometry of the draining countdown ring and the sizes of the figure inside it. */
export interface RingGeometry {
  radius: number;
  circumference: number;
  dashOffset: number;
  innerWidth: number;
  fontSize: number;
  lineHeight: number;
  figureMaxWidth: number;
  captionMaxWidth: number;
}

export function ringGeometry(size: number, stroke: number, fraction: number): RingGeometry {
  // Half the stroke lies outside the radius, so 200 and 12 give 94 + 6 = 100, just reaching the
  // edge.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // NaN and both infinities count as nothing left; finite values are clamped, so 1.4 becomes 1 and
  // the offset never turns negative.
  const left = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const innerWidth = size - 2 * stroke;
  const fontSize = Math.round(innerWidth * 0.3);
  return {
    radius,
    circumference,
    dashOffset: circumference * (1 - left),
    innerWidth,
    fontSize,
    lineHeight: Math.round(fontSize * 1.12),
    figureMaxWidth: innerWidth * 0.82,
    captionMaxWidth: innerWidth * 0.8,
  };
}
