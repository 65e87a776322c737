// The main menu and the play scene drawn with three.js and pixi.js alone, nothing of the game or its
// engine: what `npm run bench` holds the game's start-up and frames against. First the menu: the same
// font, atlases, pictures and animation file fetched from the same server, and the menu's pictures drawn
// where the game draws them. Then the play scene: the same scene file, camera, tube, ball and trail,
// rings of the same level rows made by the same rules from a seeded source, and the score, power bar
// and caption over them, on one canvas and one WebGL context. `window.__bare` is what the bench drives.
import {
  Container,
  ImageSource,
  WebGLRenderer as PixiRenderer,
  Rectangle,
  Sprite,
  Text,
  Texture,
} from "pixi.js";
import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  MathUtils,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Points,
  PointsMaterial,
  RepeatWrapping,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
} from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { ATLASES } from "../../../src/module/configs/Atlases.ts";

const RES = "../res/";
const FRAME_MS = 1000 / 60;
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
const SKY = new Color().setRGB(0.7764707, 0.8784314, 0.9882354, SRGBColorSpace);

// The game's play rules that shape the picture.
const SLOTS = 16;
const RING_UNITS_PER_SECOND = 12;
const BALL_Z = 55;
const COUNT_Z = 56;
const REMOVE_Z = 65;
const TUBE_TILES = 30;
const TUBE_SCROLL = 1.5;
const TUBE_MAX_OFFSET = 100;
const BALL_SPIN = -4.5;
/** Turn rate (radians per second), burst and pause (ms) of each rotation type. */
const ROTATIONS = [
  { rate: 0, burst: 0, pause: 0 },
  { rate: 0.5, burst: 0, pause: 0 },
  { rate: 7, burst: 400, pause: 800 },
  { rate: 10, burst: 400, pause: 600 },
];

let draws = xoroshiro128plus(1);
const random = () => uniformFloat64(draws);
const randomInt = (min, max) => Math.floor(min + Math.round(random() * (max - min)));
const randomInt0To9 = () => Math.floor(random() * 10);

function fail(error) {
  bare.error = String(error?.stack ?? error);
  console.error("bare page:", error);
}

async function fetchOk(path) {
  const response = await fetch(RES + path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response;
}

/** The scene file's templates, every material unlit (the play scene has no lights). */
async function loadTemplates() {
  const bytes = await (await fetchOk("3d/GameScene.glb")).arrayBuffer();
  const gltf = await new GLTFLoader().parseAsync(bytes, "");
  gltf.scene.traverse((object) => {
    if (!object.isMesh) return;
    const source = object.material;
    const transparent = source.transparent || source.opacity < 1;
    object.material = new MeshBasicMaterial({
      color: source.color,
      map: source.map,
      opacity: source.opacity,
      vertexColors: source.vertexColors,
      side: source.side,
      transparent,
      depthWrite: !transparent,
    });
    if (source.map) source.map.wrapS = source.map.wrapT = RepeatWrapping;
    source.dispose();
  });
  const byName = (name) => {
    const found = gltf.scene.getObjectByName(name);
    if (!found) throw new Error(`no ${name} in the scene file`);
    return found;
  };
  return {
    camera: byName("MainCamera"),
    tube: byName("Tube"),
    ball: byName("Sphere"),
    cube1: byName("Cube1"),
    cube2: byName("Cube2"),
    trailSettings: byName("ParticleMove").userData.particle,
  };
}

/** The ball's trail: points in world space, emitted at the trail node, fading over their life. */
class Trail {
  constructor(settings, from) {
    this.settings = settings;
    this.from = from;
    this.max = settings.max;
    this.positions = new Float32Array(this.max * 3);
    this.colors = new Float32Array(this.max * 4);
    this.velocities = new Float32Array(this.max * 3);
    this.ages = new Float32Array(this.max);
    this.count = 0;
    this.owed = 0;
    const [r, g, b, a] = settings.color;
    const base = new Color().setRGB(r, g, b, SRGBColorSpace);
    this.base = [base.r, base.g, base.b, a];
    this.geometry = new BufferGeometry();
    this.geometry.setAttribute("position", new BufferAttribute(this.positions, 3));
    this.geometry.setAttribute("color", new BufferAttribute(this.colors, 4));
    this.points = new Points(
      this.geometry,
      new PointsMaterial({
        size: settings.size,
        map: softDot(),
        vertexColors: true,
        transparent: true,
        depthWrite: false,
        blending: AdditiveBlending,
      }),
    );
    this.points.frustumCulled = false;
    this.origin = new Vector3();
  }

  step(ms) {
    const { life, rate, spread, velocity } = this.settings;
    const dt = ms / 1000;
    const p = this.positions;
    const v = this.velocities;
    const c = this.colors;
    for (let i = 0; i < this.count; ) {
      this.ages[i] += ms;
      if (this.ages[i] >= life) {
        const last = --this.count;
        this.ages[i] = this.ages[last];
        p.copyWithin(i * 3, last * 3, last * 3 + 3);
        v.copyWithin(i * 3, last * 3, last * 3 + 3);
        c.copyWithin(i * 4, last * 4, last * 4 + 4);
        continue;
      }
      for (let k = 0; k < 3; k++) p[i * 3 + k] += v[i * 3 + k] * dt;
      const fade = 1 - this.ages[i] / life;
      for (let k = 0; k < 4; k++) c[i * 4 + k] = this.base[k] * fade;
      i++;
    }
    this.owed += rate * dt;
    const n = Math.floor(this.owed);
    this.owed -= n;
    this.from.getWorldPosition(this.origin);
    for (let k = 0; k < n && this.count < this.max; k++) {
      const i = this.count++;
      const z = random() * 2 - 1;
      const t = random() * Math.PI * 2;
      const r = Math.sqrt(1 - z * z);
      const push = spread * (0.35 + 0.65 * random());
      this.origin.toArray(p, i * 3);
      v[i * 3] = velocity[0] + r * Math.cos(t) * push;
      v[i * 3 + 1] = velocity[1] + r * Math.sin(t) * push;
      v[i * 3 + 2] = velocity[2] + z * push;
      this.ages[i] = 0;
      for (let k = 0; k < 4; k++) c[i * 4 + k] = this.base[k];
    }
    this.geometry.setDrawRange(0, this.count);
    this.geometry.attributes.position.needsUpdate = true;
    this.geometry.attributes.color.needsUpdate = true;
  }
}

function softDot() {
  const n = 32;
  const data = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const d = Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) / (n / 2);
      data.set([255, 255, 255, Math.round(Math.max(0, 1 - d) ** 2 * 255)], (y * n + x) * 4);
    }
  }
  const texture = new DataTexture(data, n, n);
  texture.needsUpdate = true;
  return texture;
}

/** A block: a mesh on its template's geometry and material, placed as the template. */
function block(template) {
  const mesh = new Mesh(template.geometry, template.material);
  mesh.position.copy(template.position);
  mesh.quaternion.copy(template.quaternion);
  mesh.scale.copy(template.scale);
  return mesh;
}

/**
 * A ring of blocks: one wide block, or a block in each filled slot of a level row. Made in the game's
 * order (the ring's node, its start angle and sense of turning, then its blocks), so that three.js's ids
 * draw from the seeded source where the game's do.
 */
class Ring {
  constructor(templates, row, rule) {
    this.object = new Object3D();
    const angle = randomInt(rule.minAngle, rule.maxAngle);
    this.object.rotation.z = MathUtils.degToRad(angle);
    this.direction =
      angle > 0 && angle < 150 ? 1 : angle > 150 && angle < 270 ? -1 : randomInt0To9() > 5 ? 1 : -1;
    if (row) {
      for (let i = 0; i < SLOTS; i++) {
        if (!row[i]) continue;
        const piece = block(templates.cube2);
        piece.rotation.z = MathUtils.degToRad((360 / SLOTS) * i);
        this.object.add(piece);
      }
    } else {
      this.object.add(block(templates.cube1));
    }
    const turn = ROTATIONS[rule.rotationType] ?? ROTATIONS[0];
    this.type = rule.rotationType;
    this.rate = turn.rate;
    this.burstRate = turn.burst > 0 ? turn.rate : 0;
    this.burst = turn.burst;
    this.pause = turn.pause;
    this.spinning = 0;
    this.paused = 0;
    this.through = false;
  }

  step(ms, speed) {
    if (this.burst > 0) {
      this.spinning += ms;
      if (this.spinning > this.burst) {
        this.paused += ms;
        this.rate = 0;
        if (this.paused > this.pause) {
          this.paused = 0;
          this.rate = this.burstRate;
          if (this.type === 3) this.direction = -this.direction;
          this.spinning = 0;
        }
      }
    }
    this.object.rotateZ((this.direction * this.rate * ms) / 1000);
    this.object.position.z += (ms / 1000) * RING_UNITS_PER_SECOND * speed;
  }
}

/** The run: rings made on the game's interval and group rules, the tube's scroll, the ball's spin. */
class Run {
  constructor(templates, rows, scene, onScore) {
    this.templates = templates;
    this.rows = rows;
    this.scene = scene;
    this.onScore = onScore;
    this.rings = [];
    this.tubeMaterial = templates.tube.children[0].material;
    // The visible ball is the ball's one mesh (the loader drops the dot of its name).
    this.ballMesh = templates.ball.getObjectByProperty("isMesh", true);
    templates.ball.position.set(0, 0, BALL_Z);
    this.trail = new Trail(templates.trailSettings, templates.ball.getObjectByName("ParticleMove"));
    scene.add(templates.camera, templates.tube, templates.ball, this.trail.points);
    this.start({ speed: 2, rotationType: 0, minAngle: 140, maxAngle: 160, score: 0 });
  }

  start(rule) {
    for (const ring of this.rings) this.scene.remove(ring.object);
    this.rings.length = 0;
    this.rule = rule;
    this.score = rule.score;
    this.sinceRing = 0;
    this.inGroup = 0;
    this.groupSize = 0;
    this.groupRow = null;
    this.tubeOffset = 0;
    this.trail.count = 0;
    this.trail.owed = 0;
  }

  nextRing() {
    if (this.inGroup >= this.groupSize) {
      this.groupSize = randomInt(2, 3);
      const wide = this.rows.length === 0 || randomInt0To9() % 3 === 0;
      const index = this.rows.length === 0 ? 0 : randomInt(0, this.rows.length - 1);
      this.groupRow = wide ? null : this.rows[index];
      this.inGroup = 0;
    }
    this.inGroup++;
    const ring = new Ring(this.templates, this.groupRow, this.rule);
    this.scene.add(ring.object);
    this.rings.push(ring);
  }

  step(ms) {
    const speed = this.rule.speed;
    this.sinceRing += ms;
    if (this.sinceRing > 1200 - 100 * speed) {
      this.sinceRing = 0;
      this.nextRing();
    }
    for (let i = 0; i < this.rings.length; ) {
      const ring = this.rings[i];
      ring.step(ms, speed);
      const z = ring.object.position.z;
      if (!ring.through && z > COUNT_Z) {
        ring.through = true;
        this.onScore(++this.score);
      } else if (z > REMOVE_Z) {
        this.scene.remove(ring.object);
        this.rings.splice(i, 1);
        continue;
      }
      i++;
    }
    this.tubeOffset += (ms / 1000) * TUBE_SCROLL * speed;
    if (this.tubeOffset > TUBE_MAX_OFFSET) this.tubeOffset = 0;
    this.tubeMaterial.map?.repeat.set(TUBE_TILES, 1);
    this.tubeMaterial.map?.offset.set(this.tubeOffset, 0);
    this.ballMesh.rotateX((BALL_SPIN * ms) / 1000);
    this.trail.step(ms);
  }
}

async function picture(path) {
  const bitmap = await createImageBitmap(await (await fetchOk(path)).blob());
  return new ImageSource({ resource: bitmap });
}

/** An atlas ("atlas/game.atlas"): its description and picture asked for at once, as the game does. */
async function loadAtlas(path) {
  const [atlas, source] = await Promise.all([
    fetchOk(path).then((r) => r.json()),
    picture(path.replace(/\.atlas$/, ".png")),
  ]);
  return (frame) => {
    const { x, y, w, h } = atlas.frames[frame].frame;
    return new Texture({ source, frame: new Rectangle(x, y, w, h) });
  };
}

/** The menu's files: the font, every atlas, its own pictures and its animation file, all at once. */
async function loadMenu() {
  const font = new FontFace("GameFont", `url(${RES}fonts/game.woff2)`);
  const [atlases, sky, middle, logo, animation] = await Promise.all([
    Promise.all(ATLASES.map((url) => loadAtlas(url.replace(/^res\//, "")))),
    picture("game/bg.jpg"),
    picture("game/main.png"),
    picture("game/img_vornel.png"),
    fetchOk("Start.ani").then((r) => r.json()),
    font.load().then(() => document.fonts.add(font)),
  ]);
  const [game, , common] = atlases;
  return { game, common, sky, middle, logo, animation };
}

function placed(texture, x, y, props = {}) {
  const sprite = new Sprite(texture);
  sprite.position.set(x, y);
  return Object.assign(sprite, props);
}

/** The main menu as the game lays it out, in design units; the animation at its first key. */
function menu({ game, common, sky, middle, logo, animation }) {
  const ui = new Container();
  const skyPicture = placed(new Texture({ source: sky }), 0, -250, { blendMode: "add" });
  skyPicture.width = DESIGN_WIDTH;
  const middlePicture = placed(new Texture({ source: middle }), 157, 281, { alpha: 0.7 });
  middlePicture.setSize(435, 418);
  const best = new Text({
    text: "0",
    style: {
      fontFamily: "GameFont",
      fontWeight: "bold",
      fontSize: 50,
      fill: "#ffffff",
      stroke: { color: "#2b6cb0", width: 4 },
    },
  });
  best.anchor.set(0, 0.5);
  best.position.set(436, 326);
  const hint = new Container();
  hint.position.set(222, 586);
  for (const layer of animation.layers) {
    const key = layer.keys[0];
    const sprite = placed(game(layer.skin.slice("game/".length)), key.x ?? layer.x, key.y ?? layer.y);
    sprite.anchor.set(layer.anchorX ?? 0, layer.anchorY ?? 0);
    sprite.alpha = key.alpha ?? 1;
    hint.addChild(sprite);
  }
  const centred = (texture, x, y) => {
    const sprite = placed(texture, x, y);
    sprite.anchor.set(0.5);
    return sprite;
  };
  ui.addChild(
    skyPicture,
    middlePicture,
    best,
    hint,
    placed(game("img_zuigaofen.png"), 272, 292),
    placed(new Texture({ source: logo }), 101, 93),
    centred(game("btn_guanbiyinxiao.png"), 670, 359),
    centred(common("btn_kaishiyouxi.png"), 374, 802),
  );
  return ui;
}

/** The in-game display over the scene: score, power bar and its caption, in design units. */
function overlay(frame) {
  const ui = new Container();
  const font = { fontFamily: "GameFont", fontWeight: "bold", fill: "#ffffff" };
  const score = new Text({
    text: "0",
    style: { ...font, fontSize: 90, align: "center", stroke: { color: "#2b6cb0", width: 6 } },
  });
  score.anchor.set(0.5, 0);
  score.position.set(385, 139);
  const gauge = new Container();
  gauge.position.set(32, 1026);
  gauge.rotation = -Math.PI / 2;
  const back = new Sprite(frame("progress.png"));
  back.setSize(410, 20);
  const bar = new Sprite(frame("progress$bar.png"));
  bar.setSize(0, 20);
  gauge.addChild(back, bar);
  const caption = new Text({
    text: "加速",
    style: { ...font, fontSize: 30, stroke: { color: "#2b6cb0", width: 3 } },
  });
  caption.position.set(24, 1050);
  ui.addChild(score, gauge, caption);
  return {
    ui,
    setScore: (value) => {
      score.text = String(value);
    },
    setPower: (fraction) => bar.setSize(410 * Math.min(1, Math.max(0, fraction)), 20),
  };
}

async function start() {
  const menuFiles = loadMenu();
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const attributes = { alpha: false, antialias: false, depth: true, stencil: true };
  const gl = canvas.getContext("webgl2", attributes);
  const three = new WebGLRenderer({ canvas, context: gl, ...attributes });
  const pixel = new Uint8Array(4);
  three.autoClear = false;
  const pixi = new PixiRenderer();
  await pixi.init({ context: gl, canvas, clearBeforeRender: false, antialias: false });
  const width = window.innerWidth;
  const height = window.innerHeight;
  const resolution = Math.min(window.devicePixelRatio, 2);
  three.setPixelRatio(resolution);
  three.setSize(width, height, false);
  pixi.resize(width, height, resolution);

  const root = new Container();
  const scale = width / DESIGN_WIDTH;
  root.scale.set(scale);
  root.position.set(0, Math.round((height - DESIGN_HEIGHT * scale) / 2));
  /** The play scene, from the first `play` on; the menu until then. */
  let playing = null;
  const frameNow = () => {
    three.resetState();
    three.setClearColor(SKY, 1);
    three.clear();
    if (playing) {
      playing.run.step(FRAME_MS);
      three.render(playing.scene, playing.camera);
    }
    pixi.resetState();
    pixi.render({ container: root, clear: false });
    three.resetState();
  };
  let clock = 0;
  const tick = () => {
    frameNow();
    clock = requestAnimationFrame(tick);
  };
  clock = requestAnimationFrame(tick);

  const files = await menuFiles;
  root.addChild(menu(files));
  // The end of the first frame drawn with the menu's every picture in.
  await new Promise((done) => requestAnimationFrame(() => done()));
  bare.menuCompleteMs = performance.now();

  const [templates, levels] = await Promise.all([
    loadTemplates(),
    fetchOk("levelConfig.json").then((r) => r.json()),
  ]);
  const camera = templates.camera;
  const designAspect = camera.aspect;
  camera.aspect = width / height;
  if (camera.aspect < designAspect) {
    const half = Math.tan(MathUtils.degToRad(camera.fov) / 2) * (designAspect / camera.aspect);
    camera.fov = MathUtils.radToDeg(2 * Math.atan(half));
  }
  camera.updateProjectionMatrix();

  const hud = overlay(files.game);
  const scene = new Scene();
  const run = new Run(templates, levels.data ?? [], scene, hud.setScore);

  Object.assign(bare, {
    ready: true,
    /** Stops the page's own frames: from here only `measure` runs them. */
    hold() {
      cancelAnimationFrame(clock);
    },
    /**
     * New rings from `seed` by a level's rules ({ speed, rotationType, minAngle, maxAngle, score, power }),
     * started as the game's probe `restartRings` starts the game's: the two then draw the same rings.
     */
    play(rule, seed) {
      if (!playing) {
        root.removeChildren();
        root.addChild(hud.ui);
        playing = { run, scene, camera };
        // three.js makes some of what it draws with on the first draw, its ids drawn from Math.random:
        // before the seeding, as the game's first play frame made them long before its own.
        frameNow();
      }
      draws = xoroshiro128plus(seed);
      // As the game's probe does: every draw, three.js's ids among them, comes from the seeded source.
      Math.random = random;
      run.start(rule);
      hud.setScore(rule.score);
      hud.setPower(rule.power / 100);
    },
    /** JS time (ms) of each of `frames` frames run now; the GPU is drained between them, untimed. */
    measure(frames) {
      const times = [];
      for (let i = 0; i < frames; i++) {
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        const begin = performance.now();
        frameNow();
        times.push(performance.now() - begin);
      }
      return times;
    },
  });
}

const bare = { ready: false, error: null, menuCompleteMs: -1 };
window.__bare = bare;
start().catch(fail);
