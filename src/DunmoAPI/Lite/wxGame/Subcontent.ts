// biome-ignore-all lint/correctness/noUnusedFunctionParameters: operations not built yet keep their final arguments
import { notBuilt } from "../notBuilt";

type DisplayNode = object;

/** The friends' rank lists drawn by the open-data context. */
export class Subcontent {
  static readonly Manager = new Subcontent();

  /** The score into the player's cloud record, for the friends' lists. */
  updateScore(score: number): void {
    notBuilt("Subcontent.updateScore");
  }

  init(): void {
    notBuilt("Subcontent.init");
  }

  showRankList(panel: DisplayNode): void {
    notBuilt("Subcontent.showRankList");
  }

  showSmallRankList(panel: DisplayNode): void {
    notBuilt("Subcontent.showSmallRankList");
  }

  moveRankList(offsetY: number): void {
    notBuilt("Subcontent.moveRankList");
  }

  /** Called on every channel by the revive dialog; off WeChat it has no effect. */
  closeWxSub(): void {
    notBuilt("Subcontent.closeWxSub");
  }

  showNextFriend(panel: DisplayNode, score: number): void {
    notBuilt("Subcontent.showNextFriend");
  }

  changeNextFriend(score: number): void {
    notBuilt("Subcontent.changeNextFriend");
  }
}
