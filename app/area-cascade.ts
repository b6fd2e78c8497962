import { reactive } from 'vue';
import type { ScreenContext } from './screen';
import { memberOf, type ActionTextOf } from './server-api';

/** Handles of the five linked area boxes, in order of rank. */
export const AREA_BOXES = ['province', 'city', 'county', 'town', 'village'] as const;
export type AreaBox = (typeof AREA_BOXES)[number];

/** Reply member of `Ajax/Area` that fills each box (the county box is filled from `area`). */
export const REPLY_MEMBER: Record<AreaBox, string> = { province: 'province', city: 'city', county: 'area', town: 'town', village: 'village' };

export const AREA_PROMPTS: Record<AreaBox, string> = {
  province: '请选择省份',
  city: '请选择城市',
  county: '请选择地区',
  town: '请选择乡/镇',
  village: '请选择村/社区',
};

/** Boxes refilled by a step of each level; the level of a pick is the rank of the picked box + 1. */
export const REFILLED_BY_LEVEL: Record<number, readonly AreaBox[]> = {
  0: AREA_BOXES,
  1: ['city', 'county', 'town', 'village'],
  2: ['county', 'town', 'village'],
  3: ['town', 'village'],
  4: ['village'],
};

export interface AreaOption {
  value: string;
  text: string;
}

export interface AreaBoxState {
  options: AreaOption[];
  /** The area id of the selected entry; '' when none is selected. */
  value: string;
}

/** The five preset ids of a step: province, city, county, town, village. */
export type AreaPresets = readonly [number | string, number | string, number | string, number | string, number | string];

export const DEFAULT_PRESETS: AreaPresets = [1, 2, 3, 0, 0];

export interface AreaFilter {
  province_id: string;
  city_id: string;
  county_id: string;
  town_id: string;
  village_id: string;
  [name: string]: string;
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attribute(attrs: string, name: string): string | null {
  const match = new RegExp(`(?:^|\\s)${name}(?:\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+)))?(?=\\s|$)`, 'i').exec(attrs);
  if (!match) return null;
  return decodeEntities(match[1] ?? match[2] ?? match[3] ?? '');
}

/**
 * Reads a fragment of option markup as data: the value and the text of each option, and which one is
 * marked selected. Nothing of the fragment ever reaches the page as markup.
 */
export function parseOptions(fragment: unknown): { options: AreaOption[]; selected: number } {
  const options: AreaOption[] = [];
  let selected = -1;
  if (typeof fragment !== 'string') return { options, selected };
  const pattern = /<option\b([^>]*)>([\s\S]*?)(?=<\/option\s*>|<option\b|<\/select\s*>|$)/gi;
  for (const match of fragment.matchAll(pattern)) {
    const attrs = match[1].replace(/\/$/, '');
    const text = decodeEntities(match[2].replace(/<[^>]*>/g, '')).replace(/\s+/g, ' ').trim();
    const value = attribute(attrs, 'value') ?? text;
    if (attribute(attrs, 'selected') !== null) selected = options.length;
    options.push({ value, text });
  }
  return { options, selected };
}

export interface AreaCascadeOptions {
  /** The boxes this screen shows; the others are skipped when refilling and read as empty. */
  boxes: readonly AreaBox[];
  /** Government units instead of towns: every request carries type=5 (area_change3). */
  type5?: boolean;
  /** Prompt texts that differ from the usual ones (the unit box of the government advisers). */
  prompts?: Partial<Record<AreaBox, string>>;
  /** Runs after a pick once the lower boxes are refilled (a list's loadlist); forms pass none. */
  onPick?: () => void;
}

type StepCallback = (() => void) | undefined;

/**
 * The linked area boxes of one screen and their refill protocol through `Ajax/Area`.
 * A screen calls start() when it opens and pick() when the user chooses an entry of a box.
 */
export function createAreaCascade(ctx: Pick<ScreenContext, 'app_api'>, options: AreaCascadeOptions) {
  const shown = new Set<AreaBox>(options.boxes);
  const prompt = (box: AreaBox): AreaOption => ({ value: '', text: options.prompts?.[box] ?? AREA_PROMPTS[box] });
  const boxes = reactive(
    Object.fromEntries(options.boxes.map((box) => [box, { options: [prompt(box)], value: '' }])) as Partial<Record<AreaBox, AreaBoxState>>,
  );

  function refill(box: AreaBox, fragment: unknown): void {
    const state = boxes[box];
    // A reply without the field leaves the box as it was.
    if (!state || typeof fragment !== 'string') return;
    const { options: entries, selected } = parseOptions(fragment);
    state.options = entries;
    state.value = entries.length ? entries[selected >= 0 ? selected : 0].value : '';
  }

  function step(
    type5: boolean,
    id: number | string,
    level: number,
    handles: readonly string[],
    presets: readonly (number | string)[],
    callback: StepCallback,
  ): Promise<void> {
    const [provinceid, cityid, areaid, townid, villageid] = presets;
    const action: ActionTextOf<'Ajax/Area'> = `?m=Ajax&a=Area&id=${encodeURIComponent(String(id))}${type5 ? '&type=5' : ''}`;
    return ctx.app_api(action, { level, provinceid, cityid, areaid, townid, villageid }, (reply) => {
      const refilled = REFILLED_BY_LEVEL[level] ?? [];
      AREA_BOXES.forEach((rank, i) => {
        const handle = handles[i] as AreaBox;
        if (refilled.includes(rank) && shown.has(handle)) refill(handle, memberOf(reply, REPLY_MEMBER[rank]));
      });
      if (level === 2) {
        const county = boxes[handles[2] as AreaBox];
        if (county) county.value = county.options.some((o) => o.value === '0') ? '0' : '';
      }
      callback?.();
    });
  }

  type StepArgs = [
    id: number | string,
    level: number,
    province: string,
    city: string,
    area: string,
    town: string,
    village: string,
    provinceid: number | string,
    cityid: number | string,
    areaid: number | string,
    townid: number | string,
    villageid: number | string,
    callback?: () => void,
  ];

  function area_change2(...[id, level, p, c, a, t, v, pid, cid, aid, tid, vid, callback]: StepArgs): Promise<void> {
    return step(false, id, level, [p, c, a, t, v], [pid, cid, aid, tid, vid], callback);
  }

  function area_change3(...[id, level, p, c, a, t, v, pid, cid, aid, tid, vid, callback]: StepArgs): Promise<void> {
    return step(true, id, level, [p, c, a, t, v], [pid, cid, aid, tid, vid], callback);
  }

  const change = options.type5 ? area_change3 : area_change2;

  return {
    boxes,
    area_change2,
    area_change3,
    /** The opening step: level 0 with the screen's presets, without a callback. */
    start(presets: AreaPresets = DEFAULT_PRESETS): Promise<void> {
      return change(0, 0, ...AREA_BOXES, ...presets);
    },
    /** The user chose `value` in `box`: refill the lower boxes (a village needs no refill), then onPick. */
    pick(box: AreaBox, value: string): Promise<void> {
      const state = boxes[box];
      if (state) state.value = value;
      if (box === 'village') {
        options.onPick?.();
        return Promise.resolve();
      }
      return change(value, AREA_BOXES.indexOf(box) + 1, ...AREA_BOXES, 0, 0, 0, 0, 0, options.onPick);
    },
    /** The five area values for a request; boxes the screen does not show read as empty. */
    filter(): AreaFilter {
      const value = (box: AreaBox) => boxes[box]?.value ?? '';
      return { province_id: value('province'), city_id: value('city'), county_id: value('county'), town_id: value('town'), village_id: value('village') };
    },
  };
}

export type AreaCascade = ReturnType<typeof createAreaCascade>;
