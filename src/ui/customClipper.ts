/** The clip path of the login screen's curved decoration. */
export const ClipPainter = {
  /** SVG path data for a rectangle of `width` by `height`, origin at the top left. */
  getClip({ width: w, height: h }: { width: number; height: number }): string {
    const point = (x: number, y: number) => `${round(x)} ${round(y)}`;
    return [
      `M ${point(0, 0)}`,
      `L ${point(0, h)}`,
      `L ${point(w, h)}`,
      `L ${point(w, 0)}`,
      `Q ${point(0, 0)} ${point(0.2 * w, 0.3 * h)}`,
      `Q ${point(0.3 * w, 0.5 * h)} ${point(0.23 * w, 0.6 * h)}`,
      `Q ${point(0, h)} ${point(w, h)}`,
      `L ${point(0, h)}`,
      'Z',
    ].join(' ');
  },
};

/** Keeps the path text short and free of floating-point noise such as 0.30000000000000004. */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
