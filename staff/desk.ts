import { reactive } from 'vue';
import { get } from './api';
import { refreshOverview, session } from './session';

// The live desk: a light poll of one mark that changes whenever a resident submits, supplies
// material or writes in a chat; the counts come from the database, so any server process answers.

export const POLL_MS = 3000;
const SOUND_KEY = 'tolvane_staff_sound';

export const desk = reactive({
  /** Raised on each arrival: open lists and the overview load again. */
  arrivals: 0,
  sound: localStorage.getItem(SOUND_KEY) === '1',
});

let latest: string | null = null;
let timer: number | undefined;

function chime(): void {
  if (!desk.sound) return;
  try {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.4);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.4);
  } catch {
    // No sound where the browser allows none.
  }
}

async function poll(): Promise<void> {
  try {
    const mark = (await get<{ latest: string }>('/arrivals')).latest;
    if (latest !== null && mark !== latest) {
      desk.arrivals++;
      chime();
      await refreshOverview();
    }
    latest = mark;
  } catch {
    // The next poll tries again.
  }
}

export function startDesk(): void {
  stopDesk();
  void poll();
  timer = window.setInterval(() => void poll(), POLL_MS);
}

export function stopDesk(): void {
  window.clearInterval(timer);
  latest = null;
}

export function setSound(on: boolean): void {
  desk.sound = on;
  localStorage.setItem(SOUND_KEY, on ? '1' : '0');
  if (on) chime();
}

/** The waiting work in the page title, so a background tab shows it too. */
export function titleCount(): number {
  const o = session.overview;
  if (!o) return 0;
  return (o.waiting.shenqing ?? 0) + (o.waiting.yuanzhu ?? 0) + (o.waiting.liuyan ?? 0) + o.unread_consultations;
}
