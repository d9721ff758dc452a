import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPDATE_MEMBER_INFO_PATH } from '@/service/channels';
import { fetchMemberRecord, type MemberRecord } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';

type EditedFields = 'phone' | 'memberName' | 'businessName' | 'department' | 'mail' | 'fax';
export type BasicInfoDetail = MemberRecord & Record<EditedFields, string>;

const EDITED: EditedFields[] = ['phone', 'memberName', 'businessName', 'department', 'mail', 'fax'];

/** The required fields in the order they are checked, with the toast of each. */
const REQUIRED: Array<[keyof BasicInfoDetail, string]> = [
  ['memberName', '请输入姓名'],
  ['businessName', '请输入公司名称'],
  ['mail', '请输入邮箱'],
];

/** The toast of the first required field that is empty, if any. */
export function firstMissing(detail: Partial<BasicInfoDetail>): string | undefined {
  return REQUIRED.find(([field]) => !detail[field])?.[1];
}

function emptyDetail(): BasicInfoDetail {
  return { phone: '', memberName: '', businessName: '', department: '', mail: '', fax: '' };
}

export default class BasicInfoPage implements PageLifeOf<BasicInfoPage> {
  state = reactive({ detail: emptyDetail() });

  constructor(private ctx: AppContext) {}

  async onLoad() {
    let record: MemberRecord | undefined;
    try {
      record = await fetchMemberRecord(this.ctx.request, this.ctx.storage.getText(StorageKeys.memberId));
    } catch {
      return;
    }
    if (!record) return;
    const detail: BasicInfoDetail = { ...record, ...emptyDetail() };
    for (const field of EDITED) {
      const value = record[field];
      detail[field] = value === undefined || value === null ? '' : String(value);
    }
    this.state.detail = detail;
  }

  /** The system back action is refused while a required field is empty. */
  onBackPress(): boolean {
    const missing = firstMissing(this.state.detail);
    if (!missing) return false;
    this.ctx.ui.toast(missing);
    return true;
  }

  /** "保存": the checks, then the update; the page closes a second after it succeeds. */
  save() {
    const missing = firstMissing(this.state.detail);
    if (missing) {
      this.ctx.ui.toast(missing);
      return;
    }
    const { memberName, mail, fax, businessName, department, phone } = this.state.detail;
    this.ctx.request.post2(
      UPDATE_MEMBER_INFO_PATH,
      { memberName, mail, fax, businessName, department, tel: phone },
      // the whole envelope tells a refusal inside an HTTP 200 reply ("") from a success
      { wholeEnvelope: true },
      (reply) => {
        if (reply === '') return;
        this.ctx.ui.toast('修改成功');
        this.ctx.clock.setTimeout(() => void this.ctx.nav.pop(1), 1000);
      },
    );
  }
}
