import { defineComponent, h, ref, type PropType } from 'vue';
import { replyRecord, sendCalls, type Call } from './calls';

interface File {
  id: string;
  name: string;
  pages: number;
  open: boolean;
}

const PAGE_PICTURE = '/front/api/depthStudy/getPdfImag/';
const pictureOf = (file: File, page: number) => `${PAGE_PICTURE}${encodeURIComponent(file.id)}/${page}`;
// a scroller under the bar, as the report page has it
const SCROLLER = 'position: fixed; inset: 46px 0 0; overflow-y: auto; padding: 0 15px 24px';
const TITLE = 'display: block; width: 100%; height: 44px; border: 0; background: none; text-align: left';
const PICTURE = 'display: block; width: 100%; height: 500px; object-fit: contain; margin-bottom: 6px; background: #f7f8fa';

/**
 * A report as plainly as it can be shown: the app's page's calls sent as it
 * opens, then each file of the report's answer under a title that folds it
 * (the first unfolded), every page a lazy picture in a plain scroller.
 */
export default defineComponent({
  props: { route: { type: String, required: true }, calls: { type: Array as PropType<Call[]>, required: true } },
  setup(props) {
    const title = ref('');
    const files = ref<File[]>([]);
    void sendCalls(props.calls).then((replies) => {
      const report = replies.map(replyRecord).find((record) => Array.isArray(record.studyFiles));
      title.value = String(report?.title ?? '');
      const rows = (report?.studyFiles ?? []) as Array<Record<string, unknown>>;
      files.value = rows.map((row, i) => ({ id: String(row.id ?? ''), name: String(row.fileName ?? ''), pages: Number(row.filePageSize) || 0, open: i === 0 }));
    });
    return () =>
      h(
        'div',
        { id: 'pages', 'data-bare-route': props.route, style: SCROLLER },
        [
          title.value ? h('h1', { 'data-bare-content': '', style: 'font-size: 18px' }, title.value) : null,
          ...files.value.flatMap((file) => [
            h(
              'button',
              { type: 'button', class: 'file-title', 'data-file-title': '', 'aria-expanded': String(file.open), style: TITLE, onClick: () => (file.open = !file.open) },
              file.name,
            ),
            ...(file.open ? Array.from({ length: file.pages }, (_, i) => h('img', { src: pictureOf(file, i + 1), alt: '', width: 750, height: 1000, loading: 'lazy', decoding: 'async', style: PICTURE })) : []),
          ]),
        ],
      );
  },
});
