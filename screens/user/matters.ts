import { MAIN_FRAME, sendEvent } from '@app/navigation';
import type { ScreenContext } from '@app/screen';

// The resident's matters: the list, the timeline of one, and the notice the frame shows for them.

import type { MatterKind } from '../../protocol/actions/matters';

export type { MatterInfo, MatterItem, MatterKind, StepView as MatterStep } from '../../protocol/actions/matters';

/** States that end well or wait on staff read green; a refusal red; a request for material orange. */
export function stateTone(state: string): 'red' | 'orange' | 'green' {
  if (state === '未通过') return 'red';
  if (state === '待补充材料') return 'orange';
  return 'green';
}

export function openMatter(s: Pick<ScreenContext, 'openpage'>, kind: MatterKind, id: number | string): void {
  const address = `user/matter_show?kind=${kind}&id=${encodeURIComponent(String(id))}`;
  s.openpage('user/matter_show', address, '办理进度');
}

/** A matter was opened or changed here: the frame asks the server again and redraws its dot and badge. */
export const matterNoticeChanged = (): void => sendEvent(MAIN_FRAME, 'matters');
