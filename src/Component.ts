import { loader } from "./engine/loader";
import { ATLASES } from "./module/configs/Atlases";

/** A second list of the feature atlases, with a loader that nothing calls. */
export class Component {
  static readonly Default = new Component();

  /** Atlases 3 to 11 of the start-up list, the lucky wheel's before the gift pack's. */
  private readonly _resList = [...ATLASES.slice(2, 9), ATLASES[10], ATLASES[9]];

  /** Loads the list, then calls back. */
  init(callback: () => void): void {
    loader.load(this._resList, () => callback());
  }
}
