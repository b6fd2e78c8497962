// The few icons the app draws, in place of the component library's icon font (a 28 KB stylesheet
// and a font fetched from elsewhere). Each is drawn on a 24-unit square; strokes unless filled.
const person = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6';
/**
 * The first head is a full circle around (9, 8) with radius 3.5. The second is an open arc from
 * (16.5, 11.5) round the right side to (16.5, 5.9), so the person behind seems partly covered by
 * the one in front.
 */
const people = 'M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 19.5c.6-3.3 3.2-5 6.5-5s5.9 1.7 6.5 5M16.5 11.5a2.8 2.8 0 1 0 0-5.6M17 14.2c2.4.3 4 1.8 4.5 4.8';
/**
 * A box from (4, 5) to (20, 16) whose bottom edge runs back to x = 9.5 and then slants to (4, 20)
 * for the tail. Other icons append their own marks to this string, so each addition has to start
 * with an absolute `M`; a relative move would count from the point where `z` closed the outline.
 */
const bubble = 'M4 5h16v11H9.5L4 20z';
/**
 * A circle of radius 9.5 around (12, 12), made of two half arcs because one arc cannot start and
 * end at the same point. The diagonals run between 8.8 and 15.2, which keeps them centred on 12.
 */
const clear = 'M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4';
/**
 * Two diagonals between 6 and 18, shared by two names below; a change to this string alters both
 * icons.
 */
const cross = 'M6 6l12 12M18 6L6 18';
/**
 * The corner is cut from (14.5, 3) to (19, 7.5), and the second subpath draws the fold. Both the
 * plain and the `-o` name use this outline, so here the missing suffix does not mean a solid
 * shape.
 */
const documentLines = 'M6 3h8.5L19 7.5V21H6zM14 3v5h5M9 12h7M9 15.5h7';

/** Stroked outlines by icon name. */
export const STROKES: Record<string, string> = {
  arrow: 'M9 5l7 7-7 7',
  'arrow-left': 'M15.5 4.5L8 12l7.5 7.5',
  'arrow-down': 'M5 9l7 7 7-7',
  'arrow-up': 'M5 15l7-7 7 7',
  success: 'M4 12.5l5 5L20 6.5',
  cross,
  fail: cross,
  clear,
  search: 'M11 17.5a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.8 15.8l4.7 4.7',
  plus: 'M12 5v14M5 12h14',
  revoke: 'M10 4.5H5.5v15H10M14 8l4 4-4 4M18 12H9',
  'user-o': person,
  'manager-o': `${person}M12 14v3.5`,
  'friends-o': people,
  'chat-o': `${bubble}M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01`,
  'comment-o': `${bubble}M8 9h8M8 12.5h5`,
  'wap-home-o': 'M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5h3v5H18V9.5',
  'photo-o': 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM8.5 11.5a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM3.5 17l5-4.5 4 3.5 3-2.5 5 4',
  photograph: 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
  // 长辈模式 (a large and a small letter), 朗读 and its stop.
  'font-o': 'M2.5 19L8 5h1.5L15 19M4.6 14h8.3M15 19l3-7.5h1L22 19M16 16.5h5',
  'volume-o': 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11',
  'pause-circle-o': 'M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM10 9v6M14 9v6',
  'calendar-o': 'M5.5 5.5h13A1.5 1.5 0 0 1 20 7v11.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5V7a1.5 1.5 0 0 1 1.5-1.5zM4 10h16M8.5 3.5v4M15.5 3.5v4',
  'description-o': documentLines,
  description: documentLines,
  'records-o': 'M6.5 4.5h11A1.5 1.5 0 0 1 19 6v13.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V6a1.5 1.5 0 0 1 1.5-1.5zM9 3h6v3H9zM8.5 11h7M8.5 14.5h7M8.5 18h4',
  'phone-o': 'M9 2.5h6a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2zM11 18.5h2',
  lock: 'M6.5 10.5h11A1.5 1.5 0 0 1 19 12v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19v-7a1.5 1.5 0 0 1 1.5-1.5zM8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17',
  'shield-o': 'M12 3l7.5 3v5.5c0 4.7-3.2 8-7.5 9.5-4.3-1.5-7.5-4.8-7.5-9.5V6zM9 12l2.2 2.2L15.5 10',
  shop: 'M3 9.5L12 4l9 5.5M5 9.5V19M19 9.5V19M9.5 12v7M14.5 12v7M3 20h18',
  'balance-o': 'M9 3.5h6L13.5 7h-3zM10.5 7C6 9.5 4.5 13 4.5 16c0 2.7 2.5 4 7.5 4s7.5-1.3 7.5-4c0-3-1.5-6.5-6-9M9.5 11l2.5 3 2.5-3M12 14v4M10 15.5h4',
  'bookmark-o': 'M6.5 3.5h11V21L12 16.5 6.5 21z',
  'cluster-o': 'M9.5 3h5v4.5h-5zM3 16h5v4.5H3zM9.5 16h5v4.5h-5zM16 16h5v4.5h-5zM12 7.5V16M5.5 16v-3.5h13V16',
  'guide-o': 'M20 4L4 11l7 2 2 7z',
  'todo-list-o': 'M6.5 4.5h11A1.5 1.5 0 0 1 19 6v13.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V6a1.5 1.5 0 0 1 1.5-1.5zM8 9.5l1.3 1.3L11.5 8.5M13.5 9.5h3M8 15l1.3 1.3 2.2-2.3M13.5 15h3',
  printer: 'M7 9V3.5h10V9M7 17H4.5v-8h15v8H17M7 14h10v6.5H7zM16.5 11.5h.01',
  'delete-o': 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6',
  'link-o': 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2',
  'service-o': 'M5 14v-2a7 7 0 0 1 14 0v2M4.5 13H7v6H4.5A1 1 0 0 1 3.5 18v-4a1 1 0 0 1 1-1zM17 13h2.5a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H17zM19 19c0 1.5-2 2.5-5 2.5',
};

/** Solid shapes by icon name. */
export const FILLS: Record<string, string> = {
  manager: 'M12 12.5a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c0-4.6 3.8-7.5 8.5-7.5s8.5 2.9 8.5 7.5z',
  friends: 'M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20c0-3.6 3-6 7-6s7 2.4 7 6zM16.5 11.5a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6zM17 13.5c2.9.2 5 2.2 5 5.5h-4.5c0-2.2-.6-4-1.9-5.3z',
};

/** Icon names the app draws, with how each is drawn. */
export function glyphOf(name: string): { d: string; filled: boolean } | undefined {
  // Only own keys count. A plain lookup with a name such as `toString` would find the function
  // inherited from Object.prototype and pass it on as path data. Strokes are tried first, so a
  // name entered in both tables would be drawn as an outline.
  if (Object.hasOwn(STROKES, name)) return { d: STROKES[name], filled: false };
  // `friends` gets here because the stroke table knows only `friends-o`. The flag makes the icon
  // component add its `--filled` class to the svg.
  if (Object.hasOwn(FILLS, name)) return { d: FILLS[name], filled: true };
  // The icon component then leaves out the svg but still renders its badge and slot, so an unknown
  // name raises no error.
  return undefined;
}
