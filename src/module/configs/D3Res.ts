import { Ball } from "../../core/Ball";
import { Block } from "../../core/Block";
import { Tube } from "../../core/Tube";
import type { Node3D } from "../../engine/three/Node3D";
import type { Scene3D } from "../../engine/three/Scene3D";
import type { ScriptClass } from "../../engine/three/Script3D";
import * as tools from "../tools";

/**
 * The templates of the scene file, in the order they are taken, with the script each one gets. Read
 * when used, not at load: the ball's script module imports the play scene, which imports this one.
 */
const TEMPLATES = (): readonly [string, ScriptClass | null][] => [
  ["Cube1", Block],
  ["Cube2", Block],
  ["MainCamera", null],
  ["Sphere", Ball],
  ["Tube", Tube],
];

/** The 3D templates: taken from the scene file once, copied for every play scene and ring. */
export class D3Res {
  static readonly Default = new D3Res();

  resName = { GAMESCENE: "res/3d/GameScene.glb" };
  /** The loaded scene; never shown, it only holds the templates. */
  gameScene: Scene3D | null = null;
  gameObjects: Record<string, Node3D> = {};

  /** Whether every template is in: the play scene can be built. */
  get ready(): boolean {
    return TEMPLATES().every(([name]) => name in this.gameObjects);
  }

  /** Takes the templates from the loaded scene and attaches their scripts. */
  init(scene: Scene3D): void {
    this.gameScene = scene;
    for (const [name, script] of TEMPLATES()) {
      const template = scene.getChildByName(name);
      if (!template) {
        tools.Log.error(`3d: the scene file holds no template ${name}`);
        continue;
      }
      if (script) template.addComponent(script);
      this.gameObjects[name] = template;
    }
  }

  /** A new copy of a template, in no scene, with new instances of its scripts; null for an unknown name. */
  createObject<T extends Node3D = Node3D>(name: string): T | null {
    const template = this.gameObjects[name];
    if (!template) {
      tools.Log.error(`3d: no template ${name}`);
      return null;
    }
    return template.clone() as T;
  }
}
