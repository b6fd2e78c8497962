import { AREA_BOXES, AREA_PROMPTS, type AreaCascade } from '@app/area-cascade';

/** The prompt of the first area box still on its prompt entry (it asks for what is missing), or null. */
export function missingArea(cascade: AreaCascade): string | null {
  const box = AREA_BOXES.find((b) => {
    const value = cascade.boxes[b]?.value;
    return !value || value === '0';
  });
  return box ? AREA_PROMPTS[box] : null;
}
