// Loaded first by a mini-game package, in this order: the page globals that pixi.js reads while it loads,
// pixi's replacements for what it would compile with new Function (the runtimes forbid it), and its
// filters (which masks draw through), which a page gets with pixi's DOM systems.
import "./miniGameEnv";
import "pixi.js/unsafe-eval";
import "pixi.js/filters";
