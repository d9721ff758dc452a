/*
 * Mounts the single root component BareChat on #app, with no plugins.
 */
import { createApp } from 'vue';
import BareChat from './BareChat.vue';

createApp(BareChat).mount('#app');
