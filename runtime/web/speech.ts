/*
 * Reads text aloud with the browser's speech synthesis, preferring a Chinese voice. The voice is
 * looked up anew for each text, since the list may have filled in the meantime.
 */
import type { Speech } from '../types';

const CHINESE = /^zh\b|^cmn\b/i;

function chineseVoice(): SpeechSynthesisVoice | undefined {
  // Some platforms write zh_CN. An underscore counts as a word character, so `\b` would not match
  // after "zh" until it is turned into a hyphen.
  return speechSynthesis.getVoices().find((v) => CHINESE.test(v.lang.replace('_', '-')));
}

/** Voices load late in most browsers: wait for the first list, at most a second. */
function voicesLoaded(): Promise<void> {
  if (speechSynthesis.getVoices().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      speechSynthesis.removeEventListener('voiceschanged', done);
      resolve();
    };
    speechSynthesis.addEventListener('voiceschanged', done);
    // Whichever comes first, event or timer, settles the promise; a second call of `done` changes
    // nothing.
    setTimeout(done, 1000);
  });
}

export const webSpeech: Speech = {
  async available() {
    if (typeof speechSynthesis === 'undefined') return false;
    await voicesLoaded();
    return chineseVoice() !== undefined;
  },
  speak(text, onEnd) {
    // Utterances queue up by default; clearing the queue makes the new text start at once.
    speechSynthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    const voice = chineseVoice();
    utterance.lang = voice?.lang ?? 'zh-CN';
    if (voice) utterance.voice = voice;
    utterance.onend = onEnd;
    utterance.onerror = onEnd;
    speechSynthesis.speak(utterance);
  },
  stop() {
    speechSynthesis.cancel();
  },
};
