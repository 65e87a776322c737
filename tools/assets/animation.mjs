// "Start.ani": the tap-to-start hint, a pulsing caption over a hand that sweeps left and right
// between two blinking arrows. Origin at the left of a 300-unit-wide group.
const PERIOD = 1600;

const pulse = (from, to) => [
  { t: 0, scaleX: from, scaleY: from },
  { t: PERIOD / 4, scaleX: to, scaleY: to },
  { t: PERIOD / 2, scaleX: from, scaleY: from },
  { t: (PERIOD * 3) / 4, scaleX: to, scaleY: to },
  { t: PERIOD, scaleX: from, scaleY: from },
];

const blink = (x, dx, phase) =>
  [0, 1, 2].map((i) => ({
    t: (i * PERIOD) / 2,
    x: i % 2 === phase ? x : x + dx,
    alpha: i % 2 === phase ? 1 : 0.35,
  }));

export const START_ANI = {
  duration: PERIOD,
  loop: true,
  layers: [
    { skin: "game/img_huadong.png", x: 150, y: 0, anchorX: 0.5, anchorY: 0.5, keys: pulse(1, 1.08) },
    { skin: "game/img_jiantou_zuo.png", x: 12, y: 92, anchorX: 0.5, anchorY: 0.5, keys: blink(12, 10, 1) },
    { skin: "game/img_jiantou_you.png", x: 288, y: 92, anchorX: 0.5, anchorY: 0.5, keys: blink(288, -10, 0) },
    {
      skin: "game/img_shou.png",
      x: 150,
      y: 70,
      anchorX: 0.5,
      anchorY: 0.08,
      keys: [
        { t: 0, x: 150, rotation: 0 },
        { t: PERIOD / 4, x: 226, rotation: 10 },
        { t: (PERIOD * 3) / 4, x: 74, rotation: -10 },
        { t: PERIOD, x: 150, rotation: 0 },
      ],
    },
  ],
};
