import { createApp } from 'vue';
import { installHistoryBack } from '@runtime/web/history';
import './theme.css';
import App from './App.vue';
import { applyStoredElderMode } from './elder';

installHistoryBack();
applyStoredElderMode();
createApp(App).mount('#app');

if ('serviceWorker' in navigator && !navigator.webdriver) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => {}));
}
