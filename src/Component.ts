import { loader } from "./engine/loader";

/** A second list of the feature atlases, with a loader that nothing calls. */
export class Component {
  static readonly Default = new Component();

  private readonly _resList = [
    "res/atlas/component/common.atlas",
    "res/atlas/component/daily_checkin.atlas",
    "res/atlas/component/focus.atlas",
    "res/atlas/component/free_gold.atlas",
    "res/atlas/component/game_list.atlas",
    "res/atlas/component/select_prop.atlas",
    "res/atlas/component/store.atlas",
    "res/atlas/component/turntable.atlas",
    "res/atlas/component/supergift.atlas",
  ];

  /** Loads the list, then calls back. */
  init(callback: () => void): void {
    loader.load(this._resList, () => callback());
  }
}
