import { createApp } from 'vue';
import { installHistoryBack } from '@runtime/web/history';
import { keepWindowsAcrossReload } from '@runtime/web/windows';
import App from './App.vue';
import './base.css';
import { registerWorkerWhenIdle } from './offline/register-when-idle';

installHistoryBack();
keepWindowsAcrossReload();
createApp(App).mount('#app');

registerWorkerWhenIdle();
