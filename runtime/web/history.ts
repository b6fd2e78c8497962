import { setWindowOpenedHook, systemBack } from './windows';

// The browser's back button and gesture are the system back action. We keep at least one history
// entry of our own above the app's page so that a back press always lands here instead of leaving.
let ownEntries = 0;

function push(): void {
  history.pushState({ tolvane: true }, '');
  ownEntries++;
}

export function installHistoryBack(): void {
  push();
  setWindowOpenedHook(push);
  window.addEventListener('popstate', () => {
    ownEntries = Math.max(0, ownEntries - 1);
    systemBack();
    if (ownEntries === 0) push();
  });
}
