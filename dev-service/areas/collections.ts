import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { DevArea, DevStore } from '../store';
import { requireMember } from './members';

/** One collected item as the member's collection call sent it. */
export interface DevCollection {
  sourceId: string;
  sourceTitle: string;
  sourceType: string;
}

export interface CollectionsState {
  /** member id → the member's collections, every source type, by "<sourceType>:<sourceId>" */
  byMember: Map<string, Map<string, DevCollection>>;
  /** "<sourceType>:<sourceId>" → collections added (or removed) since the seed */
  countChanges: Map<string, number>;
}

const keyOf = (sourceType: string, sourceId: string) => `${sourceType}:${sourceId}`;
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function collectionsOf(store: DevStore): CollectionsState {
  return store.stateOf<CollectionsState>('collections');
}

/** Whether the member collected the item; a visitor (no member id) collected nothing. */
export function isCollected(store: DevStore, memberId: string | undefined, sourceType: string, sourceId: string): boolean {
  return memberId !== undefined && (collectionsOf(store).byMember.get(memberId)?.has(keyOf(sourceType, sourceId)) ?? false);
}

/** Collections of the item added (or removed) since the seed, to add to its seeded count. */
export function collectionCountChange(store: DevStore, sourceType: string, sourceId: string): number {
  return collectionsOf(store).countChanges.get(keyOf(sourceType, sourceId)) ?? 0;
}

/**
 * The collection calls of every detail page (articles "columnArticle",
 * reports "depthStudy", quotations "klvMetal"): collecting what is already
 * collected, or cancelling what is not, is refused inside an HTTP 200 reply.
 */
export const collectionsArea: DevArea<CollectionsState> = {
  name: 'collections',
  seed: () => ({ byMember: new Map(), countChanges: new Map() }),
  routes(app, area, store) {
    type Body = { Body: Record<string, unknown> | undefined };
    const change = (adding: boolean) =>
      async function (request: FastifyRequest<Body>, reply: FastifyReply) {
        const caller = requireMember(store, request, reply);
        if (!caller) return reply;
        const item = { sourceId: text(request.body?.sourceId), sourceTitle: text(request.body?.sourceTitle), sourceType: text(request.body?.sourceType) };
        if (!item.sourceId || !item.sourceType) return fail(500, '参数错误');
        const state = area.state();
        const mine = state.byMember.get(caller.id) ?? new Map<string, DevCollection>();
        state.byMember.set(caller.id, mine);
        const key = keyOf(item.sourceType, item.sourceId);
        if (mine.has(key) === adding) return fail(500, adding ? '已收藏' : '未收藏');
        if (adding) mine.set(key, item);
        else mine.delete(key);
        state.countChanges.set(key, (state.countChanges.get(key) ?? 0) + (adding ? 1 : -1));
        return ok(null);
      };
    app.post<Body>('/front/api/memberCollection/addMemberCollection', change(true));
    app.post<Body>('/front/api/memberCollection/cancelMemberCollection', change(false));
  },
};
