// Loaded first by a mini-game package, in this order: what the runtime lacks beyond the language, the page
// globals that pixi.js reads while it loads, and pixi's replacements for what it would compile with
// new Function (the runtimes forbid it).
import "./miniGamePolyfills";
import "./miniGameEnv";
import "pixi.js/unsafe-eval";
