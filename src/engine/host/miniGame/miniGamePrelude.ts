// Loaded first by a mini-game package, in this order: the page globals that pixi.js reads while it loads,
// and pixi's replacements for what it would compile with new Function (the runtimes forbid it).
import "./miniGameEnv";
import "pixi.js/unsafe-eval";
