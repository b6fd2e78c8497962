import { ref, type Ref } from 'vue';
import { runtime } from '@runtime/index';

// One voice for the whole app: starting a reading ends the one before, wherever it was started.
let stopCurrent: (() => void) | null = null;

export interface Speaker {
  active: Ref<boolean>;
  start(text: string): void;
  stop(): void;
}

export function speaker(): Speaker {
  const active = ref(false);
  const ended = () => {
    active.value = false;
    if (stopCurrent === ended) stopCurrent = null;
  };
  return {
    active,
    start(text) {
      if (!text.trim()) return;
      stopCurrent?.();
      stopCurrent = ended;
      active.value = true;
      runtime.speech.speak(text, ended);
    },
    stop() {
      if (!active.value) return;
      runtime.speech.stop();
      ended();
    },
  };
}
