import { toRaw } from 'vue';
import type { Connection } from '@/service/connection';
import type { Navigator, StackPage } from './navigator';

/**
 * When the app comes back online, the page on view loads again through its
 * refresh event (the one a pull on the page sends); every other open page
 * with one does so the next time it comes on view. Nothing is reloaded.
 */
export function refreshOnReconnect(nav: Pick<Navigator, 'top' | 'pages' | 'tabs' | 'dispatch'>, connection: Pick<Connection, 'onBack'>) {
  const stale = new WeakSet<StackPage>();
  const refreshes = (page: StackPage) => typeof page.instance.onPullDownRefresh === 'function';

  function refresh(page: StackPage) {
    stale.delete(toRaw(page));
    nav.dispatch(page, 'onPullDownRefresh');
  }

  const end = connection.onBack(() => {
    const top = nav.top();
    const open = new Set<StackPage>([...nav.tabs.values(), ...nav.pages()].map((page) => toRaw(page)));
    for (const page of open) if (refreshes(page) && page !== (top && toRaw(top))) stale.add(page);
    if (top && refreshes(top)) refresh(top);
  });

  return {
    /** The page now on view: it refreshes if the network came back while it was out of view. */
    topChanged(top: StackPage) {
      if (stale.has(toRaw(top))) refresh(top);
    },
    end,
  };
}
