import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { loadProfile, PROFILE_FIELDS, updateMemberInfo, type ProfileField, type ProfileUpdate } from '@/service/memberInfo';
import { StorageKeys } from '@/service/storageKeys';
import { firstProblem, PROFILE_RULES, PROFILE_SAVE_RULES } from '@/service/validation';
import type { Load } from '@/service/load';

export type ProfileTexts = Record<ProfileField, string>;


function emptyTexts(): ProfileTexts {
  return { phone: '', memberName: '', businessName: '', department: '', mail: '', fax: '' };
}

export default class BasicInfoPage implements PageLifeOf<BasicInfoPage> {
  state = reactive({ detail: emptyTexts(), loadState: 'loading' as Load });

  /** What the form showed after loading, and the fields that arrived as texts. */
  private shown: ProfileTexts = emptyTexts();
  private arrivedAsText: ReadonlySet<ProfileField> = new Set();

  constructor(private ctx: AppContext) {}

  onLoad() {
    return this.getDetail();
  }

  /** Fetches the record of the stored `memberId` into the form. */
  async getDetail(): Promise<void> {
    this.state.loadState = 'loading';
    const profile = await loadProfile(this.ctx.request, this.ctx.storage.getText(StorageKeys.memberId));
    if (!profile) {
      this.state.loadState = 'failed';
      return;
    }
    const detail = emptyTexts();
    for (const field of PROFILE_FIELDS) detail[field] = profile.record[field] ?? '';
    this.shown = { ...detail };
    this.arrivedAsText = new Set(PROFILE_FIELDS.filter((field) => profile.texts[field] !== undefined));
    this.state.detail = detail;
    this.state.loadState = 'ready';
  }

  /** "重试" after a failed load. */
  retry() {
    return this.getDetail();
  }

  /** The system back action is refused while a loaded profile lacks a required field. */
  onBackPress(): boolean {
    if (this.state.loadState !== 'ready') return false;
    const problem = firstProblem(PROFILE_RULES, this.state.detail);
    if (!problem) return false;
    this.ctx.ui.toast(problem);
    return true;
  }

  /**
   * The fields to send: those that arrived as texts, and those the member
   * changed. A field that was absent or of another type stays as the
   * service has it.
   */
  private changes(): ProfileUpdate {
    const update: ProfileUpdate = {};
    for (const field of PROFILE_FIELDS) {
      const value = this.state.detail[field];
      if (!this.arrivedAsText.has(field) && value === this.shown[field]) continue;
      update[field === 'phone' ? 'tel' : field] = value;
    }
    return update;
  }

  /** "保存": the checks (the e-mail's form too), then the update; the page closes a second after it succeeds. */
  readonly save = busyAction(() => this.saveProfile(), { closesPage: (saved) => saved });

  /** True once the profile is saved (the page then closes). */
  private async saveProfile(): Promise<boolean> {
    if (this.state.loadState !== 'ready') return false;
    const problem = firstProblem(PROFILE_SAVE_RULES, this.state.detail);
    if (problem) {
      this.ctx.ui.toast(problem);
      return false;
    }
    const done = await updateMemberInfo(this.ctx.request, this.changes());
    if (done.outcome !== 'ok') return false;
    this.ctx.ui.toast('修改成功');
    this.ctx.clock.setTimeout(() => void this.ctx.nav.pop(1), 1000);
    return true;
  }
}
