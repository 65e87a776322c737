import { GameAudioManager } from "../../core/GameAudioManager";
import { Event } from "../../engine/input";
import type { Button } from "../../engine/ui/Button";

export const SKIN_SOUND_ON = "game/btn_guanbiyinxiao.png";
export const SKIN_SOUND_OFF = "game/btn_guanbiyinxiao01.png";

/** Only the music volume tells whether the game's sound is on. */
function soundSkin(): string {
  return GameAudioManager.Default.volumeMusic === 0 ? SKIN_SOUND_OFF : SKIN_SOUND_ON;
}

/** Shows the sound state on the button and makes a click turn the sound off or on (both volumes). */
export function bindSoundToggle(button: Button): void {
  button.skin = soundSkin();
  button.on(Event.CLICK, button, () => {
    const audio = GameAudioManager.Default;
    const on = audio.volumeMusic === 0;
    audio.setMusicVolume(on ? 35 : 0);
    audio.setSoundVolume(on ? 100 : 0);
    button.skin = soundSkin();
  });
}
