export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A touch point in page coordinates, turned into the chart's own pixels. `box` is the chart's
 * on-screen bounding box; with `quarterTurn` its container turns it a quarter clockwise, so the
 * chart's x axis runs down the screen and its y axis from right to left.
 */
export function localPoint(
  clientX: number,
  clientY: number,
  box: Box,
  quarterTurn: boolean,
): { x: number; y: number } {
  const sx = clientX - box.left;
  const sy = clientY - box.top;
  if (!quarterTurn) return { x: sx, y: sy };
  return { x: sy, y: box.width - sx };
}
