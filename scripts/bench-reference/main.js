// The bench's reference: the home layout written the plain way with the app's Vue and Vant.
import { createApp } from 'vue';
import Home from './Home.vue';

createApp(Home).mount('#app');
