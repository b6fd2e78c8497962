import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { getData, setData } from './store';

/** The three text steps of elder mode, smallest first. */
export const ELDER_STEPS = ['标准', '大', '超大'] as const;

interface StoredMode {
  elder: boolean;
  step: number;
}

const STORE_KEY = 'eldermode';
const OFFERED_KEY = 'elderoffered';

function stored(): StoredMode {
  const value = getData<Partial<StoredMode>>(STORE_KEY);
  const step = Number(value?.step);
  return { elder: value?.elder === true, step: Number.isInteger(step) && step >= 0 && step < ELDER_STEPS.length ? step : 0 };
}

/** The device's choice, shared by every screen; changes apply at once. */
export const elderMode = reactive<StoredMode>(stored());

function save(): void {
  setData(STORE_KEY, { elder: elderMode.elder, step: elderMode.step });
  runtime.appearance.apply(elderMode);
}

export function applyStoredElderMode(): void {
  runtime.appearance.apply(elderMode);
}

export function setElder(on: boolean): void {
  elderMode.elder = on;
  save();
}

export function setElderStep(step: number): void {
  elderMode.step = step;
  save();
}

/** Asked once, on the first launch, after the privacy notice has been answered. */
export async function offerElderMode(): Promise<void> {
  if (getData(OFFERED_KEY) === true) return;
  setData(OFFERED_KEY, true);
  if (elderMode.elder) return;
  if (await runtime.dialogs.confirm('字体更大、按钮更大', '开启长辈模式？', '开启', '暂不开启')) setElder(true);
}

/** In elder mode a destructive or sending action is confirmed once; otherwise it goes ahead. */
export function confirmInElderMode(text: string, okText: string): Promise<boolean> {
  return elderMode.elder ? runtime.dialogs.confirm(text, '', okText, '取消') : Promise.resolve(true);
}
