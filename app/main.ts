import { createApp } from 'vue';
import { installHistoryBack } from '@runtime/web/history';
import App from './App.vue';
import './base.css';

installHistoryBack();
createApp(App).mount('#app');

if ('serviceWorker' in navigator && !navigator.webdriver) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => {}));
}
