import { AREA_BOXES, type AreaCascade, type AreaFilter } from '@app/area-cascade';

export type AreaChoice = AreaFilter;

/** Puts kept area choices back box by box, each refilling the boxes below it as a pick by hand would. */
export async function restoreAreas(cascade: AreaCascade, kept: AreaChoice): Promise<void> {
  for (const box of AREA_BOXES) {
    const state = cascade.boxes[box];
    const value = kept[`${box}_id`];
    if (!state || !value || state.value === value || !state.options.some((o) => o.value === value)) continue;
    await cascade.pick(box, value);
  }
}
