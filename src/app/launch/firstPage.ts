import { watch } from 'vue';
import type { Navigator, StackPage } from '@/app/navigator';

/** Whether the member is still on the page the app started on. */
export interface FirstPageWatch {
  stillOn(): boolean;
  /** Calls `handler` once when another page comes on top; the returned function stops watching. */
  onLeave(handler: () => void): () => void;
}

/** Watches the page on top of the navigator now (take it right after the start, before any other page opens). */
export function watchFirstPage(nav: Navigator): FirstPageWatch {
  const first: StackPage | undefined = nav.top();
  const stillOn = () => first !== undefined && nav.top() === first;
  return {
    stillOn,
    onLeave(handler) {
      const stop = watch(
        () => nav.top(),
        () => {
          if (stillOn()) return;
          stop();
          handler();
        },
        { flush: 'sync' },
      );
      return stop;
    },
  };
}
