// The app: Vue's shell, the address sync and the first page.
import { createApp } from 'vue';
import App from './App.vue';
import { startAddressSync } from './platform/address.ts';
import { debug } from './platform/debug.ts';
import './styles/app.css';
// Vant's variables and its carousel's, which the details use, are set on :root with the shell:
// set later, by the first page that brings them, they would restyle every open page as it opens.
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';

debug('App.vue', 'App Launch');
debug('App.vue', 'App Show');
document.addEventListener('visibilitychange', () => {
  debug('App.vue', document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
});

// In the task after the one that ran the scripts, the first page is asked (its chunk and its
// requests are under way while the shell mounts, in the task after that): none of the three is long.
setTimeout(() => {
  void startAddressSync();
  setTimeout(() => createApp(App).mount('#app'), 0);
}, 0);
