import { codeField, decodeList, readFields, textField, type FieldReaders } from './fields';

export interface MemberService {
  /** 1 = covers all metals; other values cover one channel. */
  serviceType?: number | string;
  channelId?: string;
  /** Expiry date-time; its first 10 characters are the date shown. */
  serviceTime?: string;
  [field: string]: unknown;
}

/** The member record from login (with `token`) and from `getMemberInfoById`. */
export interface MemberRecord {
  id?: string;
  token?: string;
  account?: string;
  phone?: string;
  memberName?: string;
  businessName?: string;
  department?: string;
  mail?: string;
  fax?: string;
  memberType?: 'freeMember' | 'payMember' | string;
  memberServices?: MemberService[];
  memberChannelList?: Array<{ channelId?: string }>;
  /** "1" when the member has switched the "猜你喜欢" lists off. */
  guessLike?: string;
  /** "1" when the member's company reports prices. */
  offered?: string;
  [field: string]: unknown;
}

const SERVICE_FIELDS: FieldReaders = { serviceType: codeField, channelId: textField, serviceTime: textField };

const decodeService = (row: unknown) => readFields<MemberService>(row, SERVICE_FIELDS);
const decodeChannel = (row: unknown) => readFields<{ channelId?: string }>(row, { channelId: textField });

const MEMBER_FIELDS: FieldReaders = {
  id: textField,
  token: textField,
  account: textField,
  phone: textField,
  memberName: textField,
  businessName: textField,
  department: textField,
  mail: textField,
  fax: textField,
  memberType: textField,
  guessLike: textField,
  offered: textField,
  memberServices: (value) => decodeList(value, decodeService) ?? [],
  memberChannelList: (value) => decodeList(value, decodeChannel) ?? [],
};

/**
 * A member record with every known field of its type: texts as texts (a
 * number as its digits, anything else ""), bad services and channels
 * skipped. Undefined when the value is not a record.
 */
export function decodeMember(value: unknown): MemberRecord | undefined {
  return readFields<MemberRecord>(value, MEMBER_FIELDS);
}
