import { sameCode } from '@/service/envelope';
import type { ActionOutcome, RequestApi } from '@/service/request';
import { codeField, decodeList, readFields, textField } from '@/decode/fields';

export const BOUGHT_SERVICES_PATH = '/front/api/frontMemberService/getMemberBuyService';
export const CHANNEL_METAL_IDS_PATH = '/front/api/frontChannelManage/getChannelMetalIds';

/**
 * How much of a quotation a member sees: `full` three months and a clear
 * chart, `limited` the latest day and a blurred chart, `none` no history at
 * all (the services could not be fetched, or an unknown member type).
 */
export type QuoteAccess = 'full' | 'limited' | 'none';

export interface BoughtService {
  serviceType?: number | string;
  channelId?: string;
}

export interface QuoteAccessInput {
  loggedIn: boolean;
  memberType: string;
  /** The quotation's product group; empty when opened from the followed items. */
  parentId: string;
}

/** A list call of the rule: its rows, or 'failed' for a failed call. A refusal or a reply that is no list is no rows. */
type Fetched<T> = T[] | 'failed';

const decodeService = (row: unknown) => readFields<BoughtService>(row, { serviceType: codeField, channelId: textField });

async function fetchList<T>(done: Promise<ActionOutcome<unknown>>, decode: (row: unknown) => T | undefined): Promise<Fetched<T>> {
  const outcome = await done;
  if (outcome.outcome === 'failed') return 'failed';
  return outcome.outcome === 'ok' ? decodeList(outcome.reply, decode) ?? [] : [];
}

/** The member's bought services (loading indicator shown). */
export function getBoughtServices(request: RequestApi): Promise<Fetched<BoughtService>> {
  return fetchList(request.attempt('get', BOUGHT_SERVICES_PATH, {}), decodeService);
}

/** The product groups that the channels cover; the body is a JSON array of channel ids. */
export function getChannelMetalIds(request: RequestApi, channelIds: string[]): Promise<Fetched<string>> {
  return fetchList(request.attempt('post', CHANNEL_METAL_IDS_PATH, channelIds), (id) => textField(id) || undefined);
}

/** The steps that need no service: visitors and free members are limited, other member types see nothing. */
export function accessWithoutServices(input: QuoteAccessInput): QuoteAccess | undefined {
  if (!input.loggedIn) return 'limited';
  if (input.memberType === 'freeMember') return 'limited';
  if (input.memberType !== 'payMember') return 'none';
  return undefined;
}

/** A service for all metals covers every quotation. */
export function coversAllMetals(services: BoughtService[]): boolean {
  return services.some((service) => sameCode(service.serviceType, 1));
}

/** The group is one of the metal ids the member's channels cover (compared as text). */
export function coversGroup(metalIds: string[], parentId: string): boolean {
  return parentId !== '' && metalIds.some((id) => id === parentId);
}

/**
 * The access rule of the quotation detail, decided afresh on every show:
 * a paying member sees the full view with a service for all metals, or with
 * services whose channels cover the quotation's group.
 */
export async function decideQuoteAccess(request: RequestApi, input: QuoteAccessInput): Promise<QuoteAccess> {
  const early = accessWithoutServices(input);
  if (early) return early;
  const services = await getBoughtServices(request);
  if (services === 'failed') return 'none';
  if (coversAllMetals(services)) return 'full';
  const channels = services.map((service) => service.channelId ?? '').filter(Boolean);
  // no channel at all covers nothing: the metal-ids call would only answer an empty list
  if (channels.length === 0) return 'limited';
  const metalIds = await getChannelMetalIds(request, channels);
  if (metalIds === 'failed') return 'none';
  return coversGroup(metalIds, input.parentId) ? 'full' : 'limited';
}
