import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/app/route';
import { flattenChannels, getAllChannelList, isFavourite, saveFavourites, type ChannelNode } from '@/service/channels';
import { fetchMemberRecord, type MemberRecord } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';

export const EMPTY_SELECTION_TEXT = '请选择感兴趣的金属品种';

export interface MetalChip extends ChannelNode {
  isSelect: boolean;
}

/** The favourites of a member record: the channel ids of `memberChannelList`, joined by ",". */
export function favouritesOf(record: MemberRecord): string {
  const list = Array.isArray(record.memberChannelList) ? record.memberChannelList : [];
  return list
    .map((entry) => (entry && entry.channelId !== undefined && entry.channelId !== null ? String(entry.channelId) : ''))
    .filter(Boolean)
    .join(',');
}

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
    saving: false,
  });

  constructor(private ctx: AppContext) {}

  async onLoad(query: Query = {}) {
    this.state.orginPage = query.orginPage ?? '';
    try {
      const tree = await getAllChannelList(this.ctx.request, { silent: true });
      if (tree) this.state.metalList = flattenChannels(tree).map((node) => ({ ...node, isSelect: false }));
    } catch {
      // no chips; the favourites are still refreshed below
    }
    await this.loadFavourites();
  }

  /** Refreshes `likeMetal` from the member record and marks the chips it holds. */
  private async loadFavourites() {
    const memberId = this.ctx.storage.getText(StorageKeys.memberId);
    if (!memberId) return;
    let record: MemberRecord | undefined;
    try {
      record = await fetchMemberRecord(this.ctx.request, memberId, { silent: true });
    } catch {
      return;
    }
    // "" (a refusal inside HTTP 200) holds no record: the stored favourites stay
    if (!record) return;
    const likeMetal = favouritesOf(record);
    await this.ctx.storage.set(StorageKeys.likeMetal, likeMetal);
    for (const chip of this.state.metalList) chip.isSelect = isFavourite(chip.value, likeMetal);
  }

  toggle(index: number) {
    const chip = this.state.metalList[index];
    if (chip) chip.isSelect = !chip.isSelect;
  }

  /** "保存": the selected channels in list order, on the service first, then on the device. */
  async save(): Promise<void> {
    if (this.state.saving) return;
    const likeCategory = this.state.metalList
      .filter((chip) => chip.isSelect)
      .map((chip) => chip.value)
      .join(',');
    if (!likeCategory) {
      this.ctx.ui.toast(EMPTY_SELECTION_TEXT);
      return;
    }
    this.state.saving = true;
    try {
      const reply = await saveFavourites(this.ctx.request, likeCategory, { silent: true, wholeEnvelope: true });
      // a refusal inside HTTP 200 yields "": not saved, so nothing is stored
      if (reply === '') return;
      await this.ctx.storage.set(StorageKeys.likeMetal, likeCategory);
      await this.ctx.nav.pop();
    } catch {
      // the request layer has shown the service's message; the page stays as it is
    } finally {
      this.state.saving = false;
    }
  }
}
