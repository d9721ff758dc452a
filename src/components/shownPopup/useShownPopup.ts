import { ref } from 'vue';
import { usePopupModal, type PopupHandle } from '@/app/shell/useModal';

/**
 * The modal behaviour of a popup component shown through its `show` prop
 * (`v-model:show`): Escape and the backdrop ask the owner to hide it. Answers
 * the ref to put on the `van-popup` and `shown`, to bind as its `show`
 * (hidden while another page is on top).
 */
export function useShownPopup(props: { show: boolean }, hide: () => void) {
  const popup = ref<PopupHandle>();
  const { shown } = usePopupModal(() => popup.value, () => props.show, hide);
  return { popup, shown };
}
