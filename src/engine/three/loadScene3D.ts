import {
  type BufferGeometry,
  type Material,
  type Mesh,
  MeshBasicMaterial,
  type MeshStandardMaterial,
  type Object3D,
  PerspectiveCamera,
  Texture,
  type WebGLRenderer,
} from "three";
import { type GLTF, GLTFLoader, type GLTFParser } from "three/examples/jsm/loaders/GLTFLoader.js";
import { Engine } from "../boot";
import { host } from "../host";
import { loader } from "../loader";
import { Camera3D } from "./Camera3D";
import { Collider, type ColliderDescription } from "./Collider";
import { MeshNode3D } from "./MeshNode3D";
import { Node3D } from "./Node3D";
import { ParticleNode3D, type ParticleSettings } from "./ParticleNode3D";
import { Scene3D } from "./Scene3D";
import { SharedMaterial } from "./UnlitMaterial";

export type SceneCallback = (scene: Scene3D | null) => void;

const TAG = "[3d]";

/**
 * The file's pictures are decoded by the host: a mini-game runtime has neither Blob URLs nor
 * createImageBitmap, which the glTF loader's own way needs. Where nothing decodes pictures (Node) a
 * texture comes without one. The loader still applies each texture's sampler.
 */
function hostPictures(parser: GLTFParser) {
  parser.loadImageSource = async (sourceIndex) => {
    const source = parser.json.images?.[sourceIndex];
    if (source?.bufferView === undefined) throw new Error(`picture ${sourceIndex} is not inside the file`);
    const mimeType: string = source.mimeType ?? "image/png";
    const bytes: ArrayBuffer = await parser.getDependency("bufferView", source.bufferView);
    const image = await host.decodeImage(bytes, mimeType, true);
    const texture = "sizeOnly" in image ? new Texture() : new Texture(image);
    texture.needsUpdate = !("sizeOnly" in image);
    texture.userData.mimeType = mimeType;
    return texture;
  };
  return { name: "host_pictures" };
}

function makeLoader(): GLTFLoader {
  return new GLTFLoader().register(hostPictures as any);
}

/**
 * Loads a scene file (glTF binary) with its meshes, materials and textures. The callback gets the scene
 * (never live: its root's children are the templates) or null when the file is missing or broken.
 */
export function loadScene3D(url: string, onComplete: SceneCallback): void {
  loader.load(
    url,
    (bytes: ArrayBuffer | null) => {
      // The scene is built once: its bytes need not stay in the loader's cache.
      loader.clearRes(url);
      if (bytes) parse(bytes, url, onComplete);
      else once(onComplete, url)(null, "no file");
    },
    null,
    "arraybuffer",
  );
}

/** As loadScene3D, from the file's bytes. */
export function parseScene3D(data: ArrayBuffer, onComplete: SceneCallback): void {
  parse(data, "(bytes)", onComplete);
}

function parse(data: ArrayBuffer, what: string, onComplete: SceneCallback): void {
  const finish = once(onComplete, what);
  try {
    makeLoader().parse(
      data,
      "",
      (gltf) => finish(prepareToDraw(build(gltf))),
      (error) => finish(null, error),
    );
  } catch (error) {
    finish(null, error);
  }
}

/** The callback runs once; the loader's promise chain must not see what the game's callback throws. */
function once(onComplete: SceneCallback, what: string): (scene: Scene3D | null, error?: unknown) => void {
  let done = false;
  return (scene, error) => {
    if (done) {
      if (error) console.error(TAG, "scene callback failed:", describe(error));
      return;
    }
    done = true;
    if (!scene) console.error(TAG, "scene not loaded:", what, describe(error));
    queueMicrotask(() => onComplete(scene));
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? "");
}

function build(gltf: GLTF): Scene3D | null {
  try {
    const scene = new Scene3D();
    scene.name = gltf.scene.name;
    for (const child of gltf.scene.children) scene.addChild(convert(child, gltf.parser));
    return scene;
  } catch (error) {
    console.error(TAG, "scene file not understood:", describe(error));
    return null;
  }
}

/** Any camera serves for compiling: the scenes have no lights for it to pick. */
const compileCamera = new PerspectiveCamera();

/**
 * Compiles the shaders of the scene's materials and uploads their pictures while the scene loads, and
 * has its geometry uploaded in the next drawn frame, unseen, so that the first frame that draws copies
 * of its templates (which draw with the same programs, pictures and geometry) does none of it. Without
 * renderers (Node, no WebGL 2) there is nothing to prepare.
 */
function prepareToDraw(scene: Scene3D | null): Scene3D | null {
  const renderer = Engine.threeRenderer;
  if (!scene || !renderer) return scene;
  try {
    renderer.compile(scene.object3D, compileCamera);
    scene.object3D.traverse((object) => {
      const map = ((object as Mesh).material as MeshBasicMaterial | undefined)?.map;
      if (map) renderer.initTexture(map);
    });
    Engine.beforeNextDraw((three) => uploadGeometry(three, scene));
  } catch (error) {
    console.error(TAG, "scene not prepared for drawing:", describe(error));
  }
  return scene;
}

/**
 * three.js uploads a geometry only when it first draws it: every node of the scene is drawn once, shown
 * and not culled, into one pixel that the frame then clears.
 */
function uploadGeometry(three: WebGLRenderer, scene: Scene3D): void {
  if (scene.destroyed) return;
  const kept: [Object3D, boolean, boolean][] = [];
  scene.object3D.traverse((object) => {
    kept.push([object, object.visible, object.frustumCulled]);
    object.visible = true;
    object.frustumCulled = false;
  });
  try {
    three.setScissorTest(true);
    three.setScissor(0, 0, 1, 1);
    three.render(scene.object3D, compileCamera);
  } catch (error) {
    console.error(TAG, "scene geometry not uploaded:", describe(error));
  } finally {
    three.setScissorTest(false);
    for (const [object, visible, culled] of kept) {
      object.visible = visible;
      object.frustumCulled = culled;
    }
  }
}

/** The node's name as the file gives it (the loader rewrites names it finds unsafe). */
function fileName(obj: Object3D, parser: GLTFParser): string {
  const index = parser.associations.get(obj)?.nodes;
  const name = index === undefined ? undefined : parser.json.nodes?.[index]?.name;
  return typeof name === "string" ? name : obj.name;
}

function convert(obj: Object3D, parser: GLTFParser): Node3D {
  const extras = obj.userData ?? {};
  let node: Node3D;
  if (extras.particle) node = new ParticleNode3D(extras.particle as ParticleSettings);
  else if ((obj as Mesh).isMesh) node = meshNode(obj as Mesh);
  else if ((obj as PerspectiveCamera).isPerspectiveCamera) node = camera(obj as PerspectiveCamera);
  else node = new Node3D();
  node.name = fileName(obj, parser);
  node.object3D.name = node.name;
  node.object3D.position.copy(obj.position);
  node.object3D.quaternion.copy(obj.quaternion);
  node.object3D.scale.copy(obj.scale);
  if (extras.collider)
    node.setCollider(Collider.fromDescription(node, extras.collider as ColliderDescription));
  for (const child of obj.children) node.addChild(convert(child, parser));
  return node;
}

/** The file's aspect ratio is the one the view was framed for. */
function camera(source: PerspectiveCamera): Camera3D {
  return new Camera3D(new PerspectiveCamera().copy(source, false), source.aspect);
}

/** Every material becomes unlit: the play scene has no lights. */
function meshNode(mesh: Mesh): MeshNode3D {
  const source = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as Material;
  const standard = source as MeshStandardMaterial;
  const unlit = new MeshBasicMaterial({
    color: standard.color,
    map: standard.map ?? null,
    opacity: standard.opacity,
    vertexColors: standard.vertexColors,
    side: standard.side,
    alphaTest: standard.alphaTest,
  });
  unlit.name = source.name;
  const blend = source.transparent;
  source.dispose();
  return new MeshNode3D(mesh.geometry as BufferGeometry, new SharedMaterial(unlit, blend), true);
}
