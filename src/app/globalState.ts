import { readonly, reactive } from 'vue';

export const UPLOAD_MARKER = 'upLoadData';

export interface GlobalStateFields {
  /** Refresh marker: "upLoadData" after a login, registration or payment; consumed by the next content page shown. */
  isUpLoadPage: string;
  /** The live broadcast whose row the live list refreshes when shown. */
  upLiveId: string;
  /**
   * Counts payments the provider reported paid and their confirmations: the
   * order and membership pages read their record again when it moved since
   * they last read it. Unlike the refresh marker, nothing consumes it.
   */
  paymentMark: number;
}

export interface GlobalState {
  readonly state: Readonly<GlobalStateFields>;
  setIsUpLoadPage(value: string): void;
  setUpLiveId(value: string): void;
  notePayment(): void;
}

/** App-wide state, created empty at every launch and never stored; changed only through its mutations. */
export function createGlobalState(): GlobalState {
  const fields = reactive<GlobalStateFields>({ isUpLoadPage: '', upLiveId: '', paymentMark: 0 });
  return {
    state: readonly(fields),
    setIsUpLoadPage(value) {
      fields.isUpLoadPage = value;
    },
    setUpLiveId(value) {
      fields.upLiveId = value;
    },
    notePayment() {
      fields.paymentMark++;
    },
  };
}
