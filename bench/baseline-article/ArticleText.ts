/*
 * Fetches one article by id once mounted and fills two refs, which the render function shows as
 * heading and body.
 */
import { defineComponent, h, onMounted, ref } from 'vue';
import { replyRecord } from './replies';

/** The article's title and body text, fetched and shown as they come. */
export default defineComponent({
  props: { id: { type: String, required: true } },
  setup(props) {
    const title = ref('');
    const html = ref('');
    onMounted(async () => {
      const answer = await fetch('/front/api/content/detail/' + encodeURIComponent(props.id));
      const record = replyRecord(await answer.json());
      title.value = String(record.title ?? '');
      html.value = String(record.contentText ?? '');
    });
    // The data-text div renders empty before the reply, so the bench waits for non-blank text in
    // it.
    return () => h('article', { style: 'padding: 12px' }, [h('h1', title.value), h('div', { 'data-text': '', innerHTML: html.value })]);
  },
});
