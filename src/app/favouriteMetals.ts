import { isLoggedIn } from '@/service/session';
import type { AppContext } from './context';
import { routeTo } from '@/routes/routeTo';

/**
 * The favourites button of the channel tabs: the favourite-metals choice for
 * members, the login prompt for visitors. Every page returns to its tabs
 * reordered on show, so the choice is opened the same way from each.
 */
export function openFavouriteMetals(ctx: Pick<AppContext, 'storage' | 'ui' | 'nav'>) {
  if (!isLoggedIn(ctx.storage)) return ctx.ui.goToLoginShowModal();
  return ctx.nav.push(routeTo('selectMetal', { orginPage: 'index' }));
}
