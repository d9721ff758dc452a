/*
 * Mounts BareShell on #app, registering no plugins or global components here.
 */
import { createApp } from 'vue';
import BareShell from './BareShell.vue';

createApp(BareShell).mount('#app');
