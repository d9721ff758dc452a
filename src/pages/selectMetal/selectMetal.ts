import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { toggleChip, unselectedChips, type MetalChip } from '@/components/metalChips';
import { flattenChannels, getAllChannelList, isFavourite, joinFavourites, loadFavourites, saveFavourites } from '@/service/channels';
import { StorageKeys } from '@/service/storageKeys';

export const EMPTY_SELECTION_TEXT = '请选择感兴趣的金属品种';

/**
 * The member's favourite metals: every channel and sub-channel as a chip,
 * marked from the member record on the service; saving writes them back to
 * the service and to the device. Opened from the channel tabs (`orginPage`
 * "index") and from the my page; both behave the same.
 */
export default class SelectMetalPage implements PageLifeOf<SelectMetalPage> {
  state = reactive({
    orginPage: '',
    metalList: [] as MetalChip[],
  });

  constructor(private ctx: AppContext) {}

  async onLoad(query: Query = {}) {
    this.state.orginPage = query.orginPage ?? '';
    // without a tree there are no chips; the favourites are still refreshed below
    const tree = await getAllChannelList(this.ctx.request, { silent: true });
    if (tree) this.state.metalList = unselectedChips(flattenChannels(tree));
    await this.refreshFavourites();
  }

  /** Refreshes `likeMetal` from the member record and marks the chips it holds. */
  private async refreshFavourites() {
    const memberId = this.ctx.storage.getText(StorageKeys.memberId);
    if (!memberId) return;
    const likeMetal = await loadFavourites(this.ctx.request, memberId, { silent: true });
    // no record arrived: the stored favourites stay
    if (likeMetal === undefined) return;
    await this.ctx.storage.set(StorageKeys.likeMetal, likeMetal);
    for (const chip of this.state.metalList) chip.isSelect = isFavourite(chip.value, likeMetal);
  }

  toggle(index: number) {
    toggleChip(this.state.metalList, index);
  }

  /** "保存": the selected channels in list order, on the service first, then on the device. */
  readonly save = busyAction(async (): Promise<void> => {
    const likeCategory = joinFavourites(this.state.metalList);
    if (!likeCategory) {
      this.ctx.ui.toast(EMPTY_SELECTION_TEXT);
      return;
    }
    // not saved (the request layer showed a non-200 reply's message): nothing is stored and the page stays
    if ((await saveFavourites(this.ctx.request, likeCategory, { silent: true })).outcome !== 'ok') return;
    await this.ctx.storage.set(StorageKeys.likeMetal, likeCategory);
    await this.ctx.nav.pop();
  });
}
