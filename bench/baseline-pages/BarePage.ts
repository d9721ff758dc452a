import { defineComponent, h, ref, type PropType } from 'vue';
import { Cell, CellGroup } from 'vant';
import 'vant/es/cell/style/index.mjs';
import 'vant/es/cell-group/style/index.mjs';
import { replyText, sendCalls, type Call } from './calls';

/** A page that sends the app's page's calls as it opens and shows a line of each answer once all have come. */
export default defineComponent({
  props: { route: { type: String, required: true }, calls: { type: Array as PropType<Call[]>, required: true } },
  setup(props) {
    const answers = ref<string[] | undefined>(props.calls.length ? undefined : [props.route]);
    if (props.calls.length) void sendCalls(props.calls).then((replies) => (answers.value = replies.map(replyText)));
    return () =>
      h('section', { 'data-bare-route': props.route, style: 'padding: 12px' }, [
        answers.value
          ? h(CellGroup, { 'data-bare-content': '' }, () => answers.value!.map((text) => h(Cell, { title: text || '—' })))
          : h('div', { style: 'height: 120px; background: #f7f8fa' }),
      ]);
  },
});
