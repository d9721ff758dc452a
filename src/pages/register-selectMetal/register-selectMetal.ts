import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { toggleChip, unselectedChips, type MetalChip } from '@/components/metalChips';
import { getChannelList, joinFavourites, saveFavourites } from '@/service/channels';
import { StorageKeys } from '@/service/storageKeys';

export default class RegisterSelectMetalPage implements PageLifeOf<RegisterSelectMetalPage> {
  state = reactive({ metalList: [] as MetalChip[] });

  constructor(private ctx: AppContext) {}

  async onLoad() {
    // without a list there are no chips; the member may still finish with none
    const channels = await getChannelList(this.ctx.request);
    if (channels) this.state.metalList = unselectedChips(channels);
  }

  toggle(index: number) {
    toggleChip(this.state.metalList, index);
  }

  /** "完成选择": stores the chosen favourites (possibly none) and returns past the login page. */
  readonly submit = busyAction(() => this.saveChoice());

  private async saveChoice(): Promise<void> {
    const likeCategory = joinFavourites(this.state.metalList);
    // not saved: nothing is stored and the page stays
    if ((await saveFavourites(this.ctx.request, likeCategory)).outcome !== 'ok') return;
    await this.ctx.storage.set(StorageKeys.likeMetal, likeCategory);
    await this.ctx.nav.pop(2);
  }
}
