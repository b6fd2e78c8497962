// What every calculator on the calculation service keeps: its form, its result lines, the button
// pressed last and its calculation session.
import { reactive, ref } from 'vue';
import { answerText, calcSession, isOfflineAnswer, type CalcAnswer, type CalcEndpoint, type CalcFields, type CalcRules } from '@app/calc-service';

/** The endpoint a screen asks, and the same rules on the device for when the service cannot be reached. */
export interface CalcService {
  endpoint: CalcEndpoint;
  rules: CalcRules;
}

/** What the lines under a result say: the basis it was computed on, its caveats, and whether the device computed it. */
export interface CalcStanding {
  basis: string;
  caveats: string;
  offline: boolean;
}

const noStanding = (): CalcStanding => ({ basis: '', caveats: '', offline: false });

export function useCalcScreen<F extends object, R extends object>(initialForm: () => F, emptyResults: () => R, calc: CalcService) {
  // Plain records of text: reactive() unwraps nothing in them.
  const form = reactive(initialForm()) as F;
  const results = reactive(emptyResults()) as R;
  const standing = reactive(noStanding());
  const pressed = ref<'reset' | 'calc' | null>(null);
  const service = calcSession(calc.endpoint, calc.rules);
  return {
    form,
    results,
    standing,
    pressed,
    /** 计算 was pressed: it stays marked whatever the calculation comes to. */
    markCalc(): void {
      pressed.value = 'calc';
    },
    post: (fields: CalcFields): Promise<CalcAnswer | null> => service.post(fields),
    /** The result lines now show this answer: the lines under them follow it. */
    showStanding(answer: CalcAnswer): void {
      Object.assign(standing, {
        basis: answerText(answer, 'basis') ?? '',
        caveats: answerText(answer, 'caveats') ?? '',
        offline: isOfflineAnswer(answer),
      });
    },
    /** 重置: answers still on their way are dropped, form and results are as on opening. */
    reset(): void {
      service.reset();
      Object.assign(form, initialForm());
      Object.assign(results, emptyResults());
      Object.assign(standing, noStanding());
      pressed.value = 'reset';
    },
  };
}
