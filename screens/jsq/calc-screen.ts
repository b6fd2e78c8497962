// What every calculator on the calculation service keeps: its form, its result lines, the button
// pressed last and its calculation session.
import { reactive, ref } from 'vue';
import { calcSession, type CalcAnswer, type CalcEndpoint, type CalcFields } from '@app/calc-service';

export function useCalcScreen<F extends object, R extends object>(initialForm: () => F, emptyResults: () => R) {
  // Plain records of text: reactive() unwraps nothing in them.
  const form = reactive(initialForm()) as F;
  const results = reactive(emptyResults()) as R;
  const pressed = ref<'reset' | 'calc' | null>(null);
  const service = calcSession();
  return {
    form,
    results,
    pressed,
    /** 计算 was pressed: it stays marked whatever the calculation comes to. */
    markCalc(): void {
      pressed.value = 'calc';
    },
    post: (endpoint: CalcEndpoint, fields: CalcFields): Promise<CalcAnswer | null> => service.post(endpoint, fields),
    /** 重置: answers still on their way are dropped, form and results are as on opening. */
    reset(): void {
      service.reset();
      Object.assign(form, initialForm());
      Object.assign(results, emptyResults());
      pressed.value = 'reset';
    },
  };
}
