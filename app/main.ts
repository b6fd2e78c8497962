import { createApp } from 'vue';
import { installHistoryBack } from '@runtime/web/history';
import { keepWindowsAcrossReload } from '@runtime/web/windows';
import './theme.css';
import './launch.css';
import App from './App.vue';
import { applyStoredElderMode } from './elder';
import { privacyAnswered } from './store';
import { loadScreen } from './screens';
import { registerWorkerWhenIdle } from './offline/register-when-idle';

installHistoryBack();
keepWindowsAcrossReload();
applyStoredElderMode();
// A first launch opens on the privacy notice: the frame draws it with everything else. Its chunk
// was asked for with the page, so this waits for little; a slow or failed load leaves it to the frame.
if (!privacyAnswered()) {
  await Promise.race([loadScreen('index/privacy').catch(() => {}), new Promise((resolve) => setTimeout(resolve, 1500))]);
}
createApp(App).mount('#app');

registerWorkerWhenIdle();
