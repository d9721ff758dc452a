import { productPayRoute } from '@/routes/payRoute';
import type { RequestApi } from '@/service/request';
import { sameCode } from '@/service/envelope';
import { codeField, decodeList, figureField, readFields, textField } from '@/decode/fields';

/** A membership service on sale. */
export interface MemberServiceRecord {
  id: string;
  serviceName: string;
  /** The selling price, shown as delivered. */
  discountPrice: number | string;
  /** The list price, shown struck through. */
  price: number | string;
  /** Validity in years. */
  serviceLength: number | string;
  /** "0": one metal (a channel is chosen); anything else: all metals. */
  serviceType: number | string;
}

export const MEMBER_SERVICE_LIST_PATH = '/front/api/frontMemberService/getMemberServiceList';

export function decodeMemberService(row: unknown): MemberServiceRecord | undefined {
  const record = readFields<Partial<MemberServiceRecord>>(row, {
    id: textField,
    serviceName: textField,
    discountPrice: figureField,
    price: figureField,
    serviceLength: figureField,
    serviceType: codeField,
  });
  // a service without an id cannot be bought
  if (!record?.id) return undefined;
  return { serviceName: '', discountPrice: '', price: '', serviceLength: '', serviceType: '', ...record, id: record.id };
}

/** The services on sale, in the order received; undefined when no list arrived. */
export async function getMemberServiceList(request: RequestApi): Promise<MemberServiceRecord[] | undefined> {
  return decodeList(await request.load<unknown>('post', MEMBER_SERVICE_LIST_PATH, {}), decodeMemberService);
}

/** A service for one metal needs its channel chosen before payment (0 and "0" alike). */
export const isPerMetalService = (service: Pick<MemberServiceRecord, 'serviceType'>): boolean => sameCode(service.serviceType, 0);

/** The payment page for a service; a per-metal service carries the chosen channel, never an empty one. */
export function memberServicePaymentRoute(service: MemberServiceRecord, channelId?: string): string {
  return productPayRoute({
    productId: service.id,
    pruductType: 'memberService',
    money: String(service.discountPrice),
    channelId: isPerMetalService(service) ? channelId : undefined,
  });
}
