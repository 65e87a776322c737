import { GameAudioManager } from "../../core/GameAudioManager";
import { Event } from "../../engine/input";
import { Button } from "../../engine/ui/Button";

/** The layouts' button: shrinks while pressed and plays the click sound on the press. */
export class ButtonEff extends Button {
  constructor() {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.stateNum = 1;
    this.on(Event.MOUSE_DOWN, this, this._onPress);
    this.on(Event.MOUSE_OUT, this, this._onRelease);
    this.on(Event.MOUSE_UP, this, this._onRelease);
  }

  private _onPress(): void {
    this.setScale(0.9, 0.9);
    GameAudioManager.Default.soundBtnClick();
  }

  private _onRelease(): void {
    this.setScale(1, 1);
  }
}
