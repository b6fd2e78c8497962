import { createApp } from 'vue';
import { installHistoryBack } from '@runtime/web/history';
import App from './App.vue';
import './base.css';
import { registerWorkerWhenIdle } from './offline/register';

installHistoryBack();
createApp(App).mount('#app');

registerWorkerWhenIdle();
