// The runtime is a classic worker, as a mini-game runtime is: it loads the package's game.js as a script.
import("./worker.ts");
