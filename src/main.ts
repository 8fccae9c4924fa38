import { createApp } from 'vue';
import App from './App.vue';
import { startAddressSync } from './platform/address.ts';
import { debug } from './platform/debug.ts';
import './styles/app.css';

debug('App.vue', 'App Launch');
debug('App.vue', 'App Show');
document.addEventListener('visibilitychange', () => {
  debug('App.vue', document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
});

// The shell mounts in a task after the one that ran the scripts, and the first page is
// opened in the task after that, so none of the three is long.
setTimeout(() => {
  createApp(App).mount('#app');
  setTimeout(() => void startAddressSync(), 0);
}, 0);
