/*
 * Holds the signed-in user, the state names and the waiting counts in one reactive object that the
 * console shares. The functions here fill it from the API, and two watchers change it when any
 * request reports a lost session or a required password change.
 */
import { reactive, watch } from 'vue';
import { ApiFailure, apiSignals, del, get, post } from './api';
import type { Me, Overview, State } from './types';

export const session = reactive({
  me: null as Me | null,
  /** The first answer about the session has come. */
  ready: false,
  states: { application: [] as State[], message: [] as State[] },
  overview: null as Overview | null,
});

// The signal is a counter, so a later 401 changes it again and triggers this watcher once more.
watch(
  () => apiSignals.signedOut,
  () => {
    session.me = null;
  },
);
watch(
  () => apiSignals.mustChange,
  () => {
    if (session.me) session.me.must_change_password = true;
  },
);

export async function loadMe(): Promise<void> {
  try {
    session.me = (await get<{ me: Me }>('/me')).me;
  } catch (err) {
    // A network failure (status 0) or a server error keeps the known user, since neither says that
    // the session has ended.
    if (!(err instanceof ApiFailure) || err.status === 401 || err.status === 403) session.me = null;
  } finally {
    session.ready = true;
  }
}

export async function signIn(mobile: string, password: string): Promise<void> {
  session.me = (await post<{ me: Me }>('/session', { mobile, password })).me;
}

export async function signOut(): Promise<void> {
  try {
    await del('/session');
  } finally {
    // Runs even if the request fails, so the console forgets the user while the error still
    // reaches the caller.
    session.me = null;
    session.overview = null;
  }
}

export async function changePassword(current: string, next: string): Promise<void> {
  session.me = (await post<{ me: Me }>('/me/password', { current_password: current, new_password: next })).me;
}

/** The state names and colours, once per sign-in. */
export async function loadStates(): Promise<void> {
  // An empty application list means not loaded yet, so a failed call can simply be repeated.
  if (session.states.application.length) return;
  session.states = await get<typeof session.states>('/states');
}

/** The counts of waiting work; silent when they cannot be had. */
export async function refreshOverview(): Promise<void> {
  try {
    session.overview = await get<Overview>('/overview');
  } catch {
    // Shown again at the next refresh.
  }
}

export const isAdmin = () => session.me?.role === 'admin';
