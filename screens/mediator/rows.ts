import { parseOptions, type AreaOption } from '@app/area-cascade';

/** A row of the committee and state-body lists. */
export interface PlaceRow {
  id: number | string;
  thumb?: string;
  title?: string;
  address?: string;
  phone?: string;
}

/** A select box filled from an option fragment of a reply (mediation bodies, courts), like an area box. */
export interface OptionBox {
  options: AreaOption[];
  value: string;
}

export function fillOptionBox(box: OptionBox, fragment: unknown): void {
  const { options, selected } = parseOptions(fragment);
  if (!options.length) return;
  box.options = options;
  box.value = options[selected >= 0 ? selected : 0].value;
}

/** How the committee list arranges its boxes for a category. */
export function committeeLayout(catid: string): { townFullRow: boolean; hidden: Array<'town' | 'village'>; bodies: boolean } {
  if (catid === '789') return { townFullRow: true, hidden: ['village'], bodies: false };
  if (catid === '790') return { townFullRow: false, hidden: ['town', 'village'], bodies: true };
  return { townFullRow: false, hidden: [], bodies: false };
}
