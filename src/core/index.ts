// Namespace `core`: game state, scenes and player data.
export { GameAudioManager } from "./GameAudioManager";
export { GameDef } from "./GameDef";
export { GameScene } from "./GameScene";
export { GameStatus } from "./GameStatus";
export { PROP_ID } from "./PROP_ID";
export { Prop } from "./Prop";
export { SceneManager } from "./SceneManager";
export { TaskManager, TaskProgress } from "./TaskManager";
export { User } from "./User";
