// Builds res/3d/GameScene.glb: the camera, tube, ball and block templates of the play scene.
// Run: node tools/scene/build-scene.mjs
//
// Axes: the tube's axis is z; rings are born at z 0 and come toward +z; the ball's pivot sits on the axis
// (the game puts it at z 55). Angle 0 about the axis is straight down (-y), where the ball sits at rotation 0.
// Colliders and particle emitters travel as node extras, read by the engine's scene loader.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Document, NodeIO } from "@gltf-transform/core";
import { createCanvas } from "@napi-rs/canvas";
import { BoxGeometry, Color, SphereGeometry } from "three";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "../../res/3d/GameScene.glb");

const TUBE_RADIUS = 6;
const TUBE_NEAR_Z = 82;
const TUBE_FAR_Z = -12;
const TUBE_SEGMENTS = 48;
/** Distance of the ball's centre from the axis. */
const BALL_ORBIT = 5.2;
const BALL_RADIUS = 0.65;
/** The trigger is a little smaller than the ball: a graze does not count. */
const BALL_TRIGGER_RADIUS = 0.58;
const SLOTS = 16;
const BLOCK_INNER = 3.6;
const BLOCK_OUTER = 6.0;
const BLOCK_DEPTH = 1.2;
/** Half width of a slot piece: its sides meet the neighbours' at the tube wall. */
const SLOT_HALF_WIDTH = 1.1;
/** Half width of the single obstacle: it blocks about a quarter of the ball's way around. */
const WIDE_HALF_WIDTH = 3.1;
const WIDE_OUTER = 5.9;

const doc = new Document();
const buffer = doc.createBuffer("data");

/** Display colour (sRGB 0..1) to the linear factor the file format holds. */
function linear(hex) {
  const c = new Color().setHex(hex);
  return [c.r, c.g, c.b];
}

function accessor(type, array) {
  return doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
}

/** A primitive from a three.js geometry; V flips because the file's texture origin is the top left. */
function primitive(geometry, material, shade) {
  const uv = geometry.getAttribute("uv").array.slice();
  for (let i = 1; i < uv.length; i += 2) uv[i] = 1 - uv[i];
  const prim = doc
    .createPrimitive()
    .setAttribute("POSITION", accessor("VEC3", new Float32Array(geometry.getAttribute("position").array)))
    .setAttribute("TEXCOORD_0", accessor("VEC2", new Float32Array(uv)))
    .setIndices(accessor("SCALAR", new Uint16Array(geometry.getIndex().array)))
    .setMaterial(material);
  if (shade) prim.setAttribute("COLOR_0", accessor("VEC3", shade(geometry)));
  return prim;
}

function pngTexture(name, width, height, draw) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"), width, height);
  return doc.createTexture(name).setImage(canvas.toBuffer("image/png")).setMimeType("image/png");
}

function material(name, { color = 0xffffff, alpha = 1, texture = null }) {
  const m = doc
    .createMaterial(name)
    .setBaseColorFactor([...linear(color), alpha])
    .setAlphaMode(alpha < 1 ? "BLEND" : "OPAQUE")
    .setMetallicFactor(0)
    .setRoughnessFactor(1);
  if (texture) m.setBaseColorTexture(texture);
  return m;
}

/** Baked light for unlit boxes: faces toward the axis are bright, the sides darker, the back darkest. */
function boxShade(geometry) {
  const normals = geometry.getAttribute("normal").array;
  const out = new Float32Array(normals.length);
  for (let i = 0; i < normals.length; i += 3) {
    const [nx, ny, nz] = [normals[i], normals[i + 1], normals[i + 2]];
    let s = 0.55;
    if (ny > 0.5) s = 1;
    else if (nz > 0.5) s = 0.8;
    else if (Math.abs(nx) > 0.5) s = 0.62;
    else if (nz < -0.5) s = 0.7;
    out.fill(s, i, i + 3);
  }
  return out;
}

/** Soft top light on the ball. */
function sphereShade(geometry) {
  const normals = geometry.getAttribute("normal").array;
  const out = new Float32Array(normals.length);
  for (let i = 0; i < normals.length; i += 3) {
    const s = 0.72 + 0.28 * (0.5 + 0.5 * (normals[i + 1] * 0.8 + normals[i + 2] * 0.6));
    out.fill(s, i, i + 3);
  }
  return out;
}

/** The tube seen from inside: u runs along the axis (0 at the near end), v once around from angle 0. */
function tubeGeometry() {
  const rows = TUBE_SEGMENTS + 1;
  const position = new Float32Array(rows * 2 * 3);
  const uv = new Float32Array(rows * 2 * 2);
  for (let i = 0; i < rows; i++) {
    const a = (i / TUBE_SEGMENTS) * Math.PI * 2;
    const x = TUBE_RADIUS * Math.sin(a);
    const y = -TUBE_RADIUS * Math.cos(a);
    position.set([x, y, TUBE_NEAR_Z, x, y, TUBE_FAR_Z], i * 6);
    uv.set([0, i / TUBE_SEGMENTS, 1, i / TUBE_SEGMENTS], i * 4);
  }
  const index = [];
  for (let i = 0; i < TUBE_SEGMENTS; i++) {
    const a = i * 2;
    // Wound so that the faces look toward the axis.
    index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
  }
  return { position, uv, index: new Uint16Array(index) };
}

// Tube texture: one tile per 1/30 of the length; the 16 lane lines mark the slots around the tube.
const tubeTexture = pngTexture("TubeLanes", 32, 256, (g, w, h) => {
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, w, h);
  g.fillStyle = "#1f4fa8";
  g.fillRect(0, 0, 5, h);
  const lane = h / SLOTS;
  for (let i = 0; i < SLOTS; i++) g.fillRect(0, Math.round(lane * i + lane / 2) - 2, w, 4);
});

const ballTexture = pngTexture("BallStripes", 128, 64, (g, w, h) => {
  const colors = ["#ff4d6d", "#ffd23f", "#3bceac", "#4d96ff", "#ff8c42", "#ffffff"];
  const band = w / colors.length;
  colors.forEach((c, i) => {
    g.fillStyle = c;
    g.fillRect(Math.round(i * band), 0, Math.ceil(band), h);
  });
});

const tubeMaterial = material("TubeGlass", { texture: tubeTexture, alpha: 0.2 });
const ballMaterial = material("BallSkin", { texture: ballTexture, alpha: 0.5 });
const slotMaterial = material("SlotBlock", { color: 0xff7a45 });
const wideMaterial = material("WideBlock", { color: 0xb14dff });

const scene = doc.createScene("GameScene");

// Camera: behind and above the ball, looking down the tube toward -z; wide enough to keep the whole
// circle of the ball's way in view on a portrait screen.
const camera = doc
  .createCamera("MainCamera")
  .setType("perspective")
  .setYFov((72 * Math.PI) / 180)
  .setAspectRatio(750 / 1334)
  .setZNear(0.3)
  .setZFar(200);
const pitch = (-6 * Math.PI) / 180;
scene.addChild(
  doc
    .createNode("MainCamera")
    .setCamera(camera)
    .setTranslation([0, 0.6, 70])
    .setRotation([Math.sin(pitch / 2), 0, 0, Math.cos(pitch / 2)]),
);

const tube = tubeGeometry();
const tubeMesh = doc
  .createMesh("Tube")
  .addPrimitive(
    doc
      .createPrimitive()
      .setAttribute("POSITION", accessor("VEC3", tube.position))
      .setAttribute("TEXCOORD_0", accessor("VEC2", tube.uv))
      .setIndices(accessor("SCALAR", tube.index))
      .setMaterial(tubeMaterial),
  );
scene.addChild(doc.createNode("Tube").addChild(doc.createNode("TubeMesh").setMesh(tubeMesh)));

const ballMesh = doc
  .createMesh("Ball")
  .addPrimitive(primitive(new SphereGeometry(BALL_RADIUS, 24, 16), ballMaterial, sphereShade));

function particles(name, settings) {
  return doc.createNode(name).setExtras({ particle: settings });
}

const ballHolder = doc
  .createNode("Sphere_")
  .setTranslation([0, -BALL_ORBIT, 0])
  .addChild(doc.createNode("Sphere.008_0").setMesh(ballMesh))
  .addChild(
    particles("ParticleMove", {
      rate: 70,
      life: 450,
      velocity: [0, 0.6, 9],
      spread: 0.9,
      size: 0.32,
      color: [1, 0.85, 0.35, 0.9],
      max: 40,
    }),
  )
  .addChild(
    particles("ParticleDie", {
      burst: 48,
      life: 900,
      velocity: [0, 0, 0],
      spread: 7,
      size: 0.42,
      color: [1, 0.42, 0.32, 1],
      max: 48,
    }),
  )
  .addChild(
    particles("ParticleWaiting", {
      rate: 10,
      life: 1400,
      velocity: [0, 0.35, 0],
      spread: 0.5,
      size: 0.6,
      color: [0.65, 0.92, 1, 0.55],
      max: 16,
    }),
  );
scene.addChild(
  doc
    .createNode("Sphere")
    .setExtras({
      collider: { shape: "sphere", center: [0, -BALL_ORBIT, 0], radius: BALL_TRIGGER_RADIUS, trigger: true },
    })
    .addChild(ballHolder),
);

/** A block template: its origin on the axis, the box at angle 0, so turning it about z picks a slot. */
function block(name, halfWidth, outer, mat) {
  const thickness = outer - BLOCK_INNER;
  const centre = [0, -(BLOCK_INNER + thickness / 2), 0];
  const geometry = new BoxGeometry(halfWidth * 2, thickness, BLOCK_DEPTH).translate(...centre);
  const mesh = doc.createMesh(name).addPrimitive(primitive(geometry, mat, boxShade));
  return doc
    .createNode(name)
    .setMesh(mesh)
    .setExtras({ collider: { shape: "box", center: centre, size: [halfWidth * 2, thickness, BLOCK_DEPTH] } });
}

scene.addChild(block("Cube2", SLOT_HALF_WIDTH, BLOCK_OUTER, slotMaterial));
scene.addChild(block("Cube1", WIDE_HALF_WIDTH, WIDE_OUTER, wideMaterial));

doc.getRoot().setDefaultScene(scene);
const glb = await new NodeIO().writeBinary(doc);
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, glb);
console.log(`wrote ${OUT} (${glb.byteLength} bytes)`);
