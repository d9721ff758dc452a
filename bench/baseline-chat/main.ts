import { createApp, defineComponent, h, shallowRef, type Component } from 'vue';

// A button like the details page's, whose tap loads the bare list as its own
// chunk, as the room is: the bench times both from the tap.
const Shell = defineComponent(() => {
  const list = shallowRef<Component>();
  const enter = async () => (list.value ??= (await import('./BareChat.vue')).default);
  return () => (list.value ? h(list.value) : h('button', { type: 'button', style: 'margin: 120px 15px; height: 44px', onClick: enter }, '进入直播间'));
});

createApp(Shell).mount('#app');
