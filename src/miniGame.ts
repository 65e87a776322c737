// The mini-game package's entry (its game.js): what the runtime lacks for the engine first, then the game.
import "./engine/host/miniGame/miniGamePrelude";
import "./game";
