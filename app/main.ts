import { createApp } from 'vue';
import { installHistoryBack } from '@runtime/web/history';
import { keepWindowsAcrossReload } from '@runtime/web/windows';
import './theme.css';
import App from './App.vue';
import { applyStoredElderMode } from './elder';
import { registerWorkerWhenIdle } from './offline/register-when-idle';

installHistoryBack();
keepWindowsAcrossReload();
applyStoredElderMode();
createApp(App).mount('#app');

registerWorkerWhenIdle();
