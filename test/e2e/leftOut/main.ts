// A page built with what every build leaves out of three.js and pixi.js (vite.config.ts's leftOutParts):
// each case reaches one of the left-out parts, and notes the message it failed with ("" when it did not).
import {
  autoDetectRenderer,
  CanvasGraphicsPipe,
  GpuUboSystem,
  GraphicsContext,
  GraphicsPath,
  loadEnvironmentExtensions,
  ParticleBuffer,
  spritesheetAsset,
} from "pixi.js";
import {
  BoxGeometry,
  HalfFloatType,
  type Material,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  OrthographicCamera,
  PMREMGenerator,
  Scene,
  ShaderMaterial,
  WebGLCubeRenderTarget,
  WebGLRenderer,
} from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";

const canvas = document.createElement("canvas");
canvas.width = 4;
canvas.height = 4;
document.body.append(canvas);
/**
 * Keeps the drawn picture in the buffer, so centrePixel can read it after render has returned.
 */
const renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true });
/**
 * Sees x and y from -1 to 1. From z = 5, the 4 by 4 by 1 box that draw puts at the origin has its
 * front face at 0.5, 4.5 away and within the 0.1 to 10 depth range, so it fills the view.
 */
const camera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
camera.position.z = 5;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Catches only what is thrown synchronously: a rejected promise would count as "". Asynchronous
 * cases therefore turn their rejection into a message themselves.
 */
function failure(work: () => unknown): string {
  try {
    work();
    return "";
  } catch (error) {
    return messageOf(error);
  }
}

/** A box of the material over the whole canvas, drawn. */
function draw(material: Material): string {
  const scene = new Scene();
  scene.add(new Mesh(new BoxGeometry(4, 4, 1), material));
  // three.js builds a material's shader program when it is first rendered, so a shader failure
  // surfaces inside this call. The material itself is constructed by the caller, outside the
  // catch.
  return failure(() => renderer.render(scene, camera));
}

function centrePixel(): number[] {
  const gl = renderer.getContext();
  const pixel = new Uint8Array(4);
  // Pixel (2, 2) of the 4 by 4 canvas touches its centre. Alpha is dropped, so a red material
  // gives [255, 0, 0].
  gl.readPixels(2, 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  return [...pixel.slice(0, 3)];
}

/** What the glTF loader says of a file with `members` beside an empty scene. */
function parsed(members: object): Promise<string> {
  // The members are spread last, so they can replace the defaults: the skin and line cases bring
  // their own scenes, whose node 0 is then loaded.
  const file = { asset: { version: "2.0" }, scenes: [{ nodes: [] }], scene: 0, ...members };
  // The loader may report a failure through its error callback or throw from parse itself. Both
  // resolve the promise with the message, so it never rejects and one failing file does not stop
  // the later cases.
  return new Promise((done) => {
    try {
      new GLTFLoader().parse(
        JSON.stringify(file),
        "",
        () => done(""),
        (error) => done(messageOf(error)),
      );
    } catch (error) {
      done(messageOf(error));
    }
  });
}

async function cases(): Promise<Record<string, unknown>> {
  // Drawn first, and its pixel is read before the lambert case renders to the same canvas: the
  // object's properties are evaluated in the order they are written, and each await finishes
  // before the next case starts.
  const basic = draw(new MeshBasicMaterial({ color: 0xff0000 }));
  return {
    basic: [basic, centrePixel()],
    lambert: draw(new MeshLambertMaterial()),
    include: draw(
      new ShaderMaterial({
        vertexShader: "#include <shadowmap_pars_vertex>\nvoid main() { gl_Position = vec4(0.0); }",
        fragmentShader: "void main() { gl_FragColor = vec4(1.0); }",
      }),
    ),
    pmrem: failure(() => new PMREMGenerator(renderer)),
    cubeTarget: failure(() => new WebGLCubeRenderTarget(4)),
    output: failure(() => new WebGLRenderer({ outputBufferType: HalfFloatType })),
    plainFile: await parsed({}),
    pluginExtension: await parsed({ extensionsUsed: ["KHR_materials_clearcoat"] }),
    handlerExtension: await parsed({ extensionsUsed: ["KHR_draco_mesh_compression"] }),
    animation: await parsed({ animations: [{ channels: [], samplers: [] }] }),
    skin: await parsed({ scenes: [{ nodes: [0] }], nodes: [{ name: "joint" }], skins: [{ joints: [0] }] }),
    line: await parsed({
      scenes: [{ nodes: [0] }],
      nodes: [{ mesh: 0 }],
      meshes: [{ primitives: [{ attributes: { POSITION: 0 }, mode: 1 }] }],
      accessors: [{ componentType: 5126, count: 2, type: "VEC3" }],
    }),
    canvasPipe: failure(() => new (CanvasGraphicsPipe as unknown as new () => unknown)()),
    environment: await loadEnvironmentExtensions(false).then(() => "", messageOf),
    svg: failure(() => new GraphicsContext().svg("<svg></svg>")),
    svgPath: failure(() => new GraphicsPath("M 0 0 L 1 1")),
    particles: failure(() => new ParticleBuffer({ size: 1, properties: {} })),
    webgpu: failure(() => new GpuUboSystem()),
    asset: failure(() =>
      spritesheetAsset.loader?.testParse?.(
        { frames: {}, meta: { image: "atlas.png", scale: "1" } },
        { src: "atlas.json" },
      ),
    ),
    // The renderer it picks, which pixi.js would load later, is bundled.
    detected: await autoDetectRenderer({
      preference: "webgl",
      manageImports: false,
      width: 2,
      height: 2,
    }).then((detected) => detected.name, messageOf),
  };
}

// Published only when all cases are done, as the test takes the first truthy value it sees.
cases().then((found) => Object.assign(window, { __leftOut: found }));
