// The bench's reference for pushes: screens pushed the plain way with the app's Vue and Vant.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
