import type { PromoEntry } from "./Data";

function initialData() {
  return { isInited: false, more_list: [] as PromoEntry[], banner_list: [] as PromoEntry[] };
}

/**
 * `data` of `SDK`: whether the SDK has started, and the entries of the more icon (`icons`) and of the own
 * bottom banner (`bottoms`); apart from `SDK` so that the carousel reads them without importing it.
 */
export class SdkState {
  static data = initialData();

  static reset(): void {
    SdkState.data = initialData();
  }
}
