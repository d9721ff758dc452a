import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { getChannelList, saveFavourites, type ChannelNode } from '@/service/channels';
import { StorageKeys } from '@/service/storageKeys';

export interface MetalChip extends ChannelNode {
  isSelect: boolean;
}

export default class RegisterSelectMetalPage implements PageLifeOf<RegisterSelectMetalPage> {
  state = reactive({ metalList: [] as MetalChip[] });

  constructor(private ctx: AppContext) {}

  async onLoad() {
    try {
      const channels = await getChannelList(this.ctx.request);
      if (channels) this.state.metalList = channels.map((channel) => ({ ...channel, isSelect: false }));
    } catch {
      // no chips; the member may still finish with none
    }
  }

  toggle(index: number) {
    const chip = this.state.metalList[index];
    if (chip) chip.isSelect = !chip.isSelect;
  }

  /** "完成选择": stores the chosen favourites (possibly none) and returns past the login page. */
  async submit(): Promise<void> {
    const likeCategory = this.state.metalList
      .filter((chip) => chip.isSelect)
      .map((chip) => chip.value)
      .join(',');
    try {
      // a refusal inside an HTTP 200 reply yields "": not saved, so nothing is stored and the page stays
      const reply = await saveFavourites(this.ctx.request, likeCategory, { wholeEnvelope: true });
      if (reply === '') return;
    } catch {
      return;
    }
    await this.ctx.storage.set(StorageKeys.likeMetal, likeCategory);
    await this.ctx.nav.pop(2);
  }
}
