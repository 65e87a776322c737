import { BALL_HIT, Ball } from "../core/Ball";
import { BlockGroup } from "../core/BlockGroup";
import { GameAudioManager } from "../core/GameAudioManager";
import { GameDef } from "../core/GameDef";
import { GameStatus } from "../core/GameStatus";
import { PROP_ID } from "../core/PROP_ID";
import { Tube } from "../core/Tube";
import { User } from "../core/User";
import * as DunmoAPI from "../DunmoAPI";
import { stage } from "../engine/display/Stage";
import { Event } from "../engine/input";
import { loop } from "../engine/loop";
import type { Camera3D } from "../engine/three/Camera3D";
import type { Node3D } from "../engine/three/Node3D";
import { Scene3DView } from "../engine/three/Scene3DView";
import { timer } from "../engine/timer";
import { Box } from "../engine/ui/Box";
import { BlockDataConfigs } from "../module/configs/BlockDataConfigs";
import { D3Res } from "../module/configs/D3Res";
import * as tools from "../module/tools";
import { GameUI } from "./componentview/GameUI";
import { RENEW_CLOSED, RENEW_REVIVED } from "./componentview/RenewView";

/** One row of the level table: the first row whose threshold the score exceeds holds. */
interface LevelRow {
  above: number;
  level: number;
  speed: number;
  minAngle: number;
  maxAngle: number;
  rotationType: number;
}

const LEVELS: readonly LevelRow[] = [
  { above: 900, level: 9, speed: 4.5, minAngle: 0, maxAngle: 360, rotationType: 3 },
  { above: 630, level: 8, speed: 3.8, minAngle: 20, maxAngle: 300, rotationType: 3 },
  { above: 450, level: 7, speed: 3.5, minAngle: 30, maxAngle: 250, rotationType: 3 },
  { above: 300, level: 6, speed: 3.0, minAngle: 80, maxAngle: 220, rotationType: 3 },
  { above: 180, level: 5, speed: 2.9, minAngle: 90, maxAngle: 210, rotationType: 3 },
  { above: 100, level: 4, speed: 2.7, minAngle: 100, maxAngle: 180, rotationType: 3 },
  { above: 70, level: 3, speed: 2.5, minAngle: 100, maxAngle: 180, rotationType: 3 },
  { above: 40, level: 2, speed: 2.2, minAngle: 100, maxAngle: 180, rotationType: 2 },
  { above: 10, level: 1, speed: 2.1, minAngle: 100, maxAngle: 180, rotationType: 1 },
  { above: -Infinity, level: 0, speed: 2.0, minAngle: 100, maxAngle: 180, rotationType: 0 },
];

/** The level row for a score. */
export function levelFor(score: number): LevelRow {
  for (let i = 0; i < LEVELS.length; i++) if (score > LEVELS[i].above) return LEVELS[i];
  return LEVELS[LEVELS.length - 1];
}

const START_SPEED = 2.0;
const POWER_SPEED = 6.0;
const POWER_FULL = 100;
const POWER_PER_POINT = 8;
/** From this power on down the drain gives back the speed from before power mode. */
const POWER_SLOWDOWN = 10;
const POWER_TICK_MS = 100;
const FLOAT_AD_MS = 60000;
/** The ball's pivot on the tube axis. */
const BALL_Z = 55;
/** A ring past this world z has passed the ball and scores. */
const COUNT_Z = 56;
/** A ring past this world z is out of sight and destroyed. */
const REMOVE_Z = 65;
const SKY = [0.7764707, 0.8784314, 0.9882354] as const;

/**
 * The play scene: the 3D run (camera, tube, ball, rings) under the in-game display. It reads the pointer
 * on the whole stage, spawns and counts rings, runs the level table and the power bar, and handles the
 * hit, the revive and the game over. `Destroy` ends every loop, tick and handler it started.
 */
export class GameView extends Box {
  /** The play scene built last. */
  static Default: GameView | null = null;

  scene: Scene3DView;
  private _bg: Node3D;
  private _ball: Node3D;
  uiView: GameUI;
  gameStatus = GameStatus.INIT;
  private _score = 0;
  private _power = 0;
  openPower = false;
  private _lastPowerFlag = false;
  private _moveSpeed = START_SPEED;
  private _lastSpeed = 0;
  private _lowSpeed = 0;
  private _scoreAdditon = 0;
  private _renewNumber = 2;
  private _curRenewalTimesByCard = 1;
  /** The current level row's number; only the probes and the tests read it. */
  protected _level = 0;
  private _minBeginRotation = 140;
  private _maxBeginRotation = 160;
  private _curGroupRotationType = 0;
  private _curGroupType = 0;
  private _curGroupIndex = 0;
  private _sameGroupNum = 0;
  private _sameGroupMaxNum = 0;
  private readonly _gameObjs: BlockGroup[] = [];
  private _gameLoopTimer = 0;
  private _lastX = 0;
  private _press = false;
  private readonly _ballScript: Ball;
  private readonly _tubeScript: Tube;

  constructor(_param?: unknown) {
    super();
    GameView.Default = this;
    this.size(GameDef.SCREEN_WIDTH, GameDef.SCREEN_HEIGHT);
    this.scene = this.addChild(new Scene3DView());
    timer.loop(FLOAT_AD_MS, this, this._showFloatAd);
    const camera = D3Res.Default.createObject<Camera3D>("MainCamera")!;
    camera.clearColor.set(SKY[0], SKY[1], SKY[2], 1);
    this.scene.addChild(camera);
    this._bg = this.scene.addChild(D3Res.Default.createObject("Tube")!);
    this._tubeScript = this._bg.getComponent(Tube)!;
    this.uiView = this.addChild(new GameUI());
    this._ball = this.scene.addChild(D3Res.Default.createObject("Sphere")!);
    this._ballScript = this._ball.getComponent(Ball)!;
    this._ballScript.events.on(BALL_HIT, this, this._onBallHit);
    this.init();
    stage.on(Event.MOUSE_DOWN, this, this._evtMouseDown);
    stage.on(Event.MOUSE_MOVE, this, this._evtMouseMove);
    stage.on(Event.MOUSE_UP, this, this._evtMouseUp);
    DunmoAPI.showBannerAd(DunmoAPI.Param.screenHeight - 220);
  }

  /** Sets up the run; once per play scene (a revive keeps the run's values). */
  init(): void {
    this._level = 0;
    this._minBeginRotation = 140;
    this._maxBeginRotation = 160;
    this._curGroupRotationType = 0;
    this._sameGroupNum = 0;
    this._sameGroupMaxNum = 0;
    this._curGroupType = 0;
    this._curGroupIndex = 0;
    const used = User.Default.usedProp;
    for (const id of used) {
      if (id === PROP_ID.PROP_ID_POWER) this._power = POWER_FULL;
      else if (id === PROP_ID.PROP_ID_LOW) this._lowSpeed = 0.2;
      else if (id === PROP_ID.PROP_ID_SCORE_ADDITION) this._scoreAdditon = 0.2;
    }
    used.length = 0;
    this.uiView.setProgressValue(this._power);
    this.gameStatus = GameStatus.INIT;
    this._gameObjs.length = 0;
    this._gameLoopTimer = 0;
    this._moveSpeed = START_SPEED;
    this._lastX = 0;
    this._score = 0;
    this._press = false;
    loop.timeScale = 1;
    this._ball.transform.localPosition.set(0, 0, BALL_Z);
    this.uiView.setScore(0);
    this.timer.frameLoop(1, this, this.update);
  }

  private _evtMouseDown(e: Event): void {
    if (this.gameStatus === GameStatus.INIT) this.gameStart();
    this._press = true;
    this._lastX = e.stageX;
  }

  private _evtMouseMove(e: Event): void {
    if (this.gameStatus !== GameStatus.COMMON || !this._press) return;
    const offset = e.stageX - this._lastX;
    this._lastX = e.stageX;
    this._ballScript.setSpeed(offset);
  }

  private _evtMouseUp(): void {
    this._press = false;
  }

  gameStart(): void {
    GameAudioManager.Default.soundStart();
    this.uiView.gameStart();
    this.gameStatus = GameStatus.COMMON;
    this.setSpeed(START_SPEED * (1 - this._lowSpeed));
    this._ballScript.gameStart();
    if (this._power === POWER_FULL) this.usePower();
  }

  setSpeed(speed: number): void {
    this._lastSpeed = this._moveSpeed;
    this._moveSpeed = speed;
    this._tubeScript.setSpeed(speed);
    const rings = this._gameObjs;
    for (let i = 0; i < rings.length; i++) rings[i].setSpeed(this._moveSpeed);
  }

  update(): void {
    if (this.gameStatus !== GameStatus.COMMON) return;
    this._gameLoopTimer += this.timer.delta;
    if (this._gameLoopTimer > 1200 - 100 * this._moveSpeed) {
      this._gameLoopTimer = 0;
      const ring = this.createGroup();
      if (ring) this._gameObjs.push(ring);
    }
    const rings = this._gameObjs;
    let i = 0;
    while (i < rings.length) {
      const ring = rings[i];
      const z = ring.transform.position.z;
      if (!ring.through && z > COUNT_Z) {
        ring.through = true;
        this._addScore();
      } else if (z > REMOVE_Z) {
        removeAt(rings, i);
        ring.destroy();
      } else {
        i++;
      }
    }
  }

  createGroup(): BlockGroup | null {
    if (this.openPower !== this._lastPowerFlag) {
      this._lastPowerFlag = this.openPower;
      return null;
    }
    if (this._sameGroupNum >= this._sameGroupMaxNum) {
      const rows = BlockDataConfigs.Default.data?.length ?? 0;
      this._sameGroupMaxNum = tools.Common.randomInt(2, 3);
      // Without level rows every ring is a single block.
      this._curGroupType = rows === 0 || tools.Common.randomInt0_9() % 3 === 0 ? 0 : 1;
      this._curGroupIndex = rows === 0 ? 0 : tools.Common.randomInt(0, rows - 1);
      this._sameGroupNum = 0;
    }
    this._sameGroupNum++;
    const ring = new BlockGroup(
      this._curGroupIndex,
      this._curGroupType,
      this._moveSpeed,
      this._curGroupRotationType,
      this._minBeginRotation,
      this._maxBeginRotation,
    );
    this.scene.addChild(ring);
    ring.transform.localPosition.set(0, 0, 0);
    return ring;
  }

  private _addScore(_num = 1): void {
    if (!this.openPower) {
      this._power += POWER_PER_POINT;
      this.uiView.setProgressValue(this._power);
      if (this._power >= POWER_FULL) this.usePower();
    }
    this._score += 1;
    this.uiView.setScore(this._score);
    const row = levelFor(this._score);
    this._level = row.level;
    this._minBeginRotation = row.minAngle;
    this._maxBeginRotation = row.maxAngle;
    this._curGroupRotationType = row.rotationType;
    if (!this.openPower) this.setSpeed(row.speed * (1 - this._lowSpeed));
    if (this._score > GameDef.maxScore) {
      GameDef.maxScore = this._score;
      tools.Common.setMaxScore(this._score);
    }
  }

  usePower(): void {
    this._power = POWER_FULL;
    this.openPower = true;
    this.setSpeed(POWER_SPEED);
    this.timer.loop(POWER_TICK_MS, this, this.power);
  }

  power(): void {
    this._power -= 1;
    this.uiView.setProgressValue(this._power);
    if (this._power <= 0) {
      this.openPower = false;
      this.timer.clear(this, this.power);
    } else if (this._power <= POWER_SLOWDOWN) {
      this._moveSpeed = this._lastSpeed;
      this.setSpeed(this._moveSpeed);
    }
  }

  /** Whatever entered the ball's trigger is a hit, unless power mode is on. */
  private _onBallHit(): void {
    if (!this.openPower) this.settle();
  }

  /** The hit: everything stops; a revive is offered while revives are left and a video is ready. */
  settle(): void {
    if (this.destroyed || this.gameStatus !== GameStatus.COMMON) return;
    GameAudioManager.Default.soundOver();
    this.gameStatus = GameStatus.RENEW;
    this._ballScript.gameOver();
    this.setSpeed(0);
    const rings = this._gameObjs;
    for (let i = 0; i < rings.length; i++) rings[i].gameOver();
    if (
      this._renewNumber > 0 &&
      this._curRenewalTimesByCard < 3 &&
      DunmoAPI.checkVideoAd() === DunmoAPI.VideoAdStatus.Ready
    ) {
      const dialog = this.uiView.showRenewTips(this._renewNumber, this._curRenewalTimesByCard, this._score);
      dialog.once(RENEW_CLOSED, this, this.gameOver);
      dialog.once(RENEW_REVIVED, this, this._revived);
    } else {
      this.gameOver();
    }
  }

  /** The revive after a watched video: the run waits for the next press, with its score and level. */
  renew(): void {
    if (this.destroyed) return;
    this.gameStatus = GameStatus.INIT;
    const rings = this._gameObjs;
    for (let i = 0; i < rings.length; i++) rings[i].destroy();
    rings.length = 0;
    this._ballScript.init();
    this.uiView.showAnim();
  }

  /** The revive dialog's video was watched to the end. */
  private _revived(revivesLeft: number): void {
    this.renew();
    this.setRenewTimes(revivesLeft);
  }

  setRenewTimes(times: number): void {
    this._renewNumber = times;
  }

  setRenewTimesOfCard(times: number): void {
    this._curRenewalTimesByCard = times;
  }

  /**
   * The run's end: the final score takes the bonus, the best score (already stored during play) goes
   * to the host's rank lists, and the game-over screen opens.
   */
  gameOver(): void {
    if (this.destroyed) return;
    this._score = Math.floor(this._score * (1 + this._scoreAdditon));
    DunmoAPI.updateHighScore(GameDef.maxScore);
    this.uiView.showOver(this._score);
  }

  setMoreGame(): void {
    this.uiView.setMoreGame();
  }

  private _showFloatAd(): void {
    DunmoAPI.showFloatAd();
  }

  /** Ends the play scene: its 3D scene, display and dialogs, frame loop, ticks and stage handlers. */
  Destroy(): void {
    this._gameObjs.length = 0;
    this.destroy();
    // The copies the next play scene takes are made now rather than when it is asked for.
    D3Res.Default.prepareSpares();
  }
}

/** Takes item i out of the list in place (no array is made). */
function removeAt<T>(list: T[], i: number): void {
  for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
  list.length--;
}
