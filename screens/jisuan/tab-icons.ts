// Line pictures of the calculator tabs, drawn on a 24 × 24 grid.

export interface TabIcon {
  /**
   * The stroke colour belongs to the icon itself, as a hex string. Each picture has its own.
   */
  colour: string;
  /**
   * SVG path data, one string for each separate stroke, in units of the 24 × 24 grid.
   */
  paths: string[];
}

/**
 * Path data for a full circle, because the icons hold only paths. It starts at the leftmost point
 * and draws two half arcs, since a single arc ending where it starts draws nothing. circle(12, 12,
 * 8) gives M4 12, an arc 16 to the right and an arc 16 back.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

export const gavel: TabIcon = {
  colour: '#ff7043',
  paths: ['M13 3l8 8-3 3-8-8z', 'M11.5 9.5L4 17a1.4 1.4 0 0 0 2 2l7.5-7.5', 'M3 21h9'],
};

export const lawyer: TabIcon = {
  colour: '#42a5f5',
  paths: [circle(12, 7, 4), 'M4 21c0-4 3.5-7 8-7s8 3 8 7', 'M12 14l-1.3 2.6L12 20l1.3-3.4z'],
};

export const calendar: TabIcon = {
  colour: '#66bb6a',
  paths: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5', 'M8 14h2', 'M14 14h2', 'M8 17h2'],
};

export const seal: TabIcon = {
  colour: '#ab47bc',
  paths: ['M10 8a2 2 0 1 1 4 0v2l2 3H8l2-3z', 'M5 13h14v4H5z', 'M5 20h14'],
};

/**
 * The two strokes .01 long have almost no length, so they show as dots only when stroked with
 * round or square caps.
 */
export const baby: TabIcon = {
  colour: '#ec407a',
  paths: [circle(12, 12, 8), 'M9 11h.01', 'M15 11h.01', 'M9.5 15a3 3 0 0 0 5 0', 'M12 4c-1.2 1.6 0 3.2 1.6 2.4'],
};

export const car: TabIcon = {
  colour: '#ffa726',
  paths: ['M5 12l2-5h10l2 5', 'M3 12h18v5H3z', circle(7.5, 17, 1.5), circle(16.5, 17, 1.5), 'M7 14.5h2', 'M15 14.5h2'],
};

export const helmet: TabIcon = {
  colour: '#8d6e63',
  paths: ['M4 17v-1a8 8 0 0 1 16 0v1', 'M2 17h20v2H2z', 'M10 9V6h4v3'],
};
