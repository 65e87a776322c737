import { Node } from "../../../engine/display/Node";
import { errorText } from "../../../engine/errorText";
import { wxHost } from "../../../engine/host/miniGame/miniGameApi";
import type { Texture } from "../../../engine/textures";
import { timer } from "../../../engine/timer";
import { CanvasSprite } from "../../../engine/ui/CanvasSprite";
import { Log } from "../../../module/tools/Log";
import { Param as FacadeParam } from "../../Param";
import { wxCall } from "./host";

/** The commands to the open-data context, by key: the `action` text posted. */
const wxSubCommand = {
  TextColorChange: "TextColorChange",
  ClearWxSubCanvas: "ClearWxSubCanvas",
  RankListChange: "RankListChange",
  SmallRankListChange: "SmallRankListChange",
  showRankList: "FetchFriendScore",
  showSmallRankList: "HorConmpar",
  Scrolling: "Scrolling",
  FetchNextFriend: "FetchNextFriend",
  ShowNextFriend: "ShowNextFriend",
} as const;

/** One message to the open-data context; a field a command does not carry is left out. */
export interface wxSubMessage {
  action: (typeof wxSubCommand)[keyof typeof wxSubCommand];
  data?: number | string;
  dataEx?: number;
}

/** The key of the player's cloud record that the open-data context builds the lists from. */
export const CLOUD_SCORE_KEY = "score";
const TEXT_COLOR = "#ffffff";
/** A host call that throws is tried again this much later. */
const RETRY_MS = 1000;
/** The friend to overtake is drawn this long after the open-data context was asked to prepare it. */
const NEXT_FRIEND_DELAY_MS = 2000;

/** What an outside caller hands in as its panel: shown only while it is a node that lives. */
function livePanel(panel: unknown): panel is Node {
  return panel instanceof Node && !panel.destroyed;
}

function post(message: wxSubMessage): void {
  wxCall("getOpenDataContext")().postMessage(message);
}

/** The host's shared canvas, on which the open-data context draws the lists. */
function sharedCanvas(): WechatMinigame.Canvas {
  return wxCall("getOpenDataContext")().canvas;
}

/** The cloud record "score": the score as a JSON number, the time of the upload as a decimal text. */
export function cloudScoreRecord(score: number, now = Date.now()): string {
  return JSON.stringify({ wxgame: { score, update_time: String(now) } });
}

type Retried = (...args: any[]) => void;

/**
 * The friends' rank lists: commands to the host's open-data context, which draws them on the shared
 * canvas; the canvas shown in the caller's panel, re-read every frame; the best score into the player's
 * cloud record. A host call that throws is repeated every 1000 ms until it works; closing the lists
 * cancels the repetitions of the lists, never a pending score upload.
 */
export class Subcontent {
  static readonly Manager = new Subcontent();

  /** The sprite that shows the shared canvas in the caller's panel; one at a time. */
  private _subCtxSprite: CanvasSprite | null = null;
  /** Owner of the score upload's repetition, apart from the lists' timers (owned by the instance). */
  private readonly upload = { retry: (score: number) => this.updateScore(score) };
  /** Operations whose repetition is running: their first failure is logged, not every one after it. */
  private readonly failing = new Set<string>();

  /** No list shown, nothing repeated, as at load (tests). */
  reset(): void {
    timer.clearAll(this);
    timer.clearAll(this.upload);
    this._subCtxSprite?.destroy();
    this._subCtxSprite = null;
    this.failing.clear();
  }

  /** The texture of the shared canvas that the sprite draws. */
  get _subCtxTexture(): Texture | null {
    return this._subCtxSprite?.texture ?? null;
  }

  /** Sizes the shared canvas to the design size and sets the lists' text colour. */
  init(): void {
    this.attempt("init", this, this.init, [], () => {
      this.changeSubCanvas(FacadeParam.screenWidth, FacadeParam.screenHeight);
      post({ action: wxSubCommand.TextColorChange, data: TEXT_COLOR });
    });
  }

  /** The score into the player's cloud record "score"; repeated every 1000 ms while the host call throws. */
  updateScore(score: number): void {
    this.attempt("updateScore", this.upload, this.upload.retry, [score], () =>
      wxCall("setUserCloudStorage")({
        KVDataList: [{ key: CLOUD_SCORE_KEY, value: cloudScoreRecord(score) }],
        success: () => Log.log("上传分数成功"),
      }),
    );
  }

  changeSubCanvas(width: number, height: number): void {
    const canvas = sharedCanvas();
    canvas.width = width;
    canvas.height = height;
  }

  /** The full vertical list in the panel. */
  showRankList(parent: unknown): void {
    if (!livePanel(parent)) return;
    this.attempt("showRankList", this, this.showRankList, [parent], () =>
      this.showList(
        parent,
        { action: wxSubCommand.RankListChange, data: parent.width },
        wxSubCommand.showRankList,
      ),
    );
  }

  /** The small horizontal list of three players in the panel. */
  showSmallRankList(parent: unknown): void {
    if (!livePanel(parent)) return;
    this.attempt("showSmallRankList", this, this.showSmallRankList, [parent], () =>
      this.showList(
        parent,
        { action: wxSubCommand.SmallRankListChange, data: parent.width, dataEx: parent.height },
        wxSubCommand.showSmallRankList,
      ),
    );
  }

  /** The context sees the size first, then the clear (when a list was shown), then the draw command. */
  private showList(panel: Node, size: wxSubMessage, draw: wxSubMessage["action"]): void {
    this.changeSubCanvas(panel.width, panel.height);
    post(size);
    if (this._subCtxSprite) this.closeWxSub();
    post({ action: draw });
    this.display(panel);
  }

  /** A sprite of the panel's size as its last child, drawing the shared canvas as it changes. */
  private display(panel: Node): void {
    const sprite = new CanvasSprite(sharedCanvas() as unknown as HTMLCanvasElement);
    sprite.width = panel.width;
    sprite.height = panel.height;
    panel.addChild(sprite);
    this._subCtxSprite = sprite;
  }

  moveRankList(offsetY: number): void {
    try {
      post({ action: wxSubCommand.Scrolling, data: -offsetY });
    } catch (e) {
      Log.error(`Subcontent.moveRankList failed >> ${errorText(e)}`);
    }
  }

  /** Clears the shared canvas and releases the sprite; off WeChat only the repetitions are cancelled. */
  closeWxSub(): void {
    timer.clearAll(this);
    for (const name of this.failing) if (name !== "updateScore") this.failing.delete(name);
    if (!wxHost()) return;
    try {
      post({ action: wxSubCommand.ClearWxSubCanvas });
      const sprite = this._subCtxSprite;
      this._subCtxSprite = null;
      sprite?.destroy();
    } catch (e) {
      Log.error(`Subcontent.closeWxSub failed >> ${errorText(e)}`);
    }
  }

  /** The friend about to be overtaken at this score, drawn in the panel 2000 ms from now. */
  showNextFriend(parent: unknown, score: number): void {
    if (!livePanel(parent)) return;
    this.attempt("showNextFriend", this, this.showNextFriend, [parent, score], () => {
      if (this._subCtxSprite) this.closeWxSub();
      this.initFriendScore();
      timer.once(NEXT_FRIEND_DELAY_MS, this, this.drawNextFriend, [parent, score]);
    });
  }

  initFriendScore(): void {
    this.attempt("initFriendScore", this, this.initFriendScore, [], () =>
      post({ action: wxSubCommand.FetchNextFriend }),
    );
  }

  /** A panel that died during the wait gets nothing. */
  private drawNextFriend(panel: Node, score: number): void {
    if (!livePanel(panel)) return;
    this.attempt("drawNextFriend", this, this.drawNextFriend, [panel, score], () => {
      this.changeSubCanvas(panel.width, panel.height);
      post({ action: wxSubCommand.ShowNextFriend, data: score });
      this.display(panel);
    });
  }

  /** A new score for the friend to overtake, while a list is shown. */
  changeNextFriend(score: number): void {
    if (!this._subCtxSprite) return;
    this.attempt("changeNextFriend", this, this.changeNextFriend, [score], () =>
      post({ action: wxSubCommand.ShowNextFriend, data: score }),
    );
  }

  /**
   * Runs step; when it throws, operation runs again on owner with the same arguments 1000 ms later.
   * Without a WeChat host there is nothing to wait for: nothing runs again.
   */
  private attempt(name: string, owner: object, operation: Retried, args: unknown[], step: () => void): void {
    try {
      step();
      this.failing.delete(name);
    } catch (e) {
      if (!wxHost()) return;
      if (!this.failing.has(name)) {
        this.failing.add(name);
        Log.error(`Subcontent.${name} failed, again every ${RETRY_MS} ms >> ${errorText(e)}`);
      }
      timer.once(RETRY_MS, owner, operation, args);
    }
  }
}
