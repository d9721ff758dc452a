import { readonly, reactive } from 'vue';

export const UPLOAD_MARKER = 'upLoadData';

export interface GlobalStateFields {
  /** Refresh marker: "upLoadData" after a login, registration or payment; consumed by the next content page shown. */
  isUpLoadPage: string;
  /** The live broadcast whose row the live list refreshes when shown. */
  upLiveId: string;
}

export interface GlobalState {
  readonly state: Readonly<GlobalStateFields>;
  setIsUpLoadPage(value: string): void;
  setUpLiveId(value: string): void;
}

/** App-wide state, created empty at every launch and never stored; changed only through its two mutations. */
export function createGlobalState(): GlobalState {
  const fields = reactive<GlobalStateFields>({ isUpLoadPage: '', upLiveId: '' });
  return {
    state: readonly(fields),
    setIsUpLoadPage(value) {
      fields.isUpLoadPage = value;
    },
    setUpLiveId(value) {
      fields.upLiveId = value;
    },
  };
}
