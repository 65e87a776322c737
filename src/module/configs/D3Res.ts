import { Ball } from "../../core/Ball";
import { Block } from "../../core/Block";
import { Tube } from "../../core/Tube";
import { loader } from "../../engine/loader";
import { parseScene3D } from "../../engine/three/loadScene3D";
import type { Node3D } from "../../engine/three/Node3D";
import type { Scene3D } from "../../engine/three/Scene3D";
import type { ScriptClass } from "../../engine/three/Script3D";
import * as tools from "../tools";

/** The templates of the scene file, in the order they are taken, with the script each one gets. */
const TEMPLATES: readonly [string, ScriptClass | null][] = [
  ["Cube1", Block],
  ["Cube2", Block],
  ["MainCamera", null],
  ["Sphere", Ball],
  ["Tube", Tube],
];

/**
 * The templates every play scene copies once as it is built: a copy of each is made ahead (while the
 * menu waits), so that the press that opens the play scene does not wait for it.
 */
const PLAY_SCENE_TEMPLATES: readonly string[] = ["MainCamera", "Tube", "Sphere"];

/** The 3D templates: taken from the scene file once, copied for every play scene and ring. */
export class D3Res {
  static readonly Default = new D3Res();

  resName = { GAMESCENE: "res/3d/GameScene.glb" };
  /** The loaded scene; never shown, it only holds the templates. */
  gameScene: Scene3D | null = null;
  gameObjects: Record<string, Node3D> = {};
  /** Whether the last load of the scene file ended without every template; `load` tries again. */
  loadFailed = false;
  private _loading = false;
  /** While held, the scene file's bytes wait in `_heldBytes` and nothing is built from them. */
  private _buildHeld = false;
  private _heldBytes: ArrayBuffer | null = null;
  /** Copies made ahead, each of the template it was copied from; handed out by `createObject`. */
  private readonly _spares = new Map<Node3D, Node3D>();

  /** Whether every template is in: the play scene can be built. */
  get ready(): boolean {
    return TEMPLATES.every(([name]) => name in this.gameObjects);
  }

  /** Loads the scene file with the engine's loader and takes its templates; nothing while it loads or is in. */
  load(): void {
    if (this._loading || this.ready) return;
    this._loading = true;
    this.loadFailed = false;
    const url = this.resName.GAMESCENE;
    loader.load(
      url,
      (bytes: ArrayBuffer | null) => {
        // The scene is built once: its bytes need not stay in the loader's cache.
        loader.clearRes(url);
        if (!bytes) this._loaded(null);
        else if (this._buildHeld) this._heldBytes = bytes;
        else this._build(bytes);
      },
      null,
      "arraybuffer",
    );
  }

  /**
   * From now on the scene file's bytes wait when they come in: the scene is not built (nor its shaders
   * compiled, its pictures and geometry uploaded, its templates copied) until `releaseBuild`. Start-up
   * holds it so that the main menu's first frame is drawn first.
   */
  holdBuild(): void {
    this._buildHeld = true;
  }

  /** Builds the scene from the file's bytes once they are in (now, if they are). */
  releaseBuild(): void {
    this._buildHeld = false;
    const bytes = this._heldBytes;
    this._heldBytes = null;
    if (bytes) this._build(bytes);
  }

  private _build(bytes: ArrayBuffer): void {
    parseScene3D(bytes, (scene) => this._loaded(scene));
  }

  private _loaded(scene: Scene3D | null): void {
    this._loading = false;
    if (scene) this.init(scene);
    this.loadFailed = !this.ready;
    if (this.loadFailed)
      tools.Log.error(`load: ${this.resName.GAMESCENE} failed; the play scene cannot open`);
  }

  /** Takes the templates from the loaded scene and attaches their scripts. */
  init(scene: Scene3D): void {
    for (const spare of this._spares.values()) spare.destroy();
    this._spares.clear();
    this.gameScene = scene;
    for (const [name, script] of TEMPLATES) {
      const template = scene.getChildByName(name);
      if (!template) {
        tools.Log.error(`3d: the scene file holds no template ${name}`);
        continue;
      }
      if (script) template.addComponent(script);
      this.gameObjects[name] = template;
    }
    this.prepareSpares();
  }

  /** Makes ahead the copies the next play scene takes, where one is missing. */
  prepareSpares(): void {
    for (const name of PLAY_SCENE_TEMPLATES) {
      const template = this.gameObjects[name];
      if (template && !this._spares.has(template)) this._spares.set(template, template.clone());
    }
  }

  /** A new copy of a template, in no scene, with new instances of its scripts; null for an unknown name. */
  createObject<T extends Node3D = Node3D>(name: string): T | null {
    const template = this.gameObjects[name];
    if (!template) {
      tools.Log.error(`3d: no template ${name}`);
      return null;
    }
    const spare = this._spares.get(template);
    if (!spare) return template.clone() as T;
    this._spares.delete(template);
    return spare as T;
  }
}
