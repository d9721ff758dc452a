import { markRaw, shallowReactive, type Component } from 'vue';

export interface OverlayLayer {
  id: number;
  component: Component;
  props: Record<string, unknown>;
}

/**
 * Full-screen layers above every page (launch advertisement, privacy prompt).
 * They belong to no page, so they stay whatever page comes on top; a page's
 * own popups are hidden meanwhile (see useModal).
 */
export function createOverlays() {
  const layers = shallowReactive<OverlayLayer[]>([]);
  let nextId = 1;
  return {
    layers,
    /** Shows a layer; the returned function removes it. */
    open(component: Component, props: Record<string, unknown> = {}): () => void {
      const layer = { id: nextId++, component: markRaw(component), props };
      layers.push(layer);
      return () => {
        const at = layers.indexOf(layer);
        if (at >= 0) layers.splice(at, 1);
      };
    },
  };
}

export type Overlays = ReturnType<typeof createOverlays>;
