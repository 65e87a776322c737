// Painters of the atlas frames, keyed by skin ("folder/file.png"); each draws into a canvas of the
// frame's manifest size.
import {
  ball,
  card,
  coin,
  FONT,
  glossyBody,
  glyphCross,
  glyphHome,
  glyphPodium,
  glyphShare,
  glyphSpeaker,
  glyphVideo,
  heart,
  outlinedText,
  PALETTE as P,
  pillButton,
  roundButton,
  roundRect,
  star,
  tileButton,
  vgrad,
  withShadow,
} from "./draw.mjs";

/**
 * Factories such as this one run when the PAINTERS table is built and return the function that
 * later draws the frame. At size 44 the text may be 13.2 narrower than the frame, 6.6 a side,
 * while the outline reaches 4.84 beyond the letters, so it is not cut off at the frame's border.
 */
const caption = (text, size) => (ctx, w, h) =>
  outlinedText(ctx, text, w / 2, h / 2, size, {
    fill: ["#ffffff", "#fff1a6"],
    stroke: "#2a5fc4",
    strokeWidth: size * 0.22,
    maxWidth: w - size * 0.3,
  });

const pill = (pal, text, opts) => (ctx, w, h) => pillButton(ctx, w, h, pal, text, opts);
/**
 * A pill without a caption. The margins are 3 at the sides, 2 above and 3 below, which leaves the
 * shadow a little space.
 */
const plainPill = (pal) => (ctx, w, h) => glossyBody(ctx, 3, 2, w - 6, h - 5, (h - 5) / 2, pal);
/**
 * The height is ignored and the button is sized by the width alone, so these frames are expected
 * to be square.
 */
const round = (pal, glyph) => (ctx, w) => roundButton(ctx, w, pal, glyph);

function ribbon(text) {
  return (ctx, w, h) => {
    // All heights derive from bh. In a frame 100 high, bh is 70 and y is 15: the band runs from 15
    // to 74.5 and the tails from 32.5 to 88.5, so they hang 14 below it.
    const bh = h * 0.7;
    const y = (h - bh) / 2;
    // folded tails
    for (const side of [-1, 1]) {
      // Subtracting side times a width moves inwards from either border, so one set of offsets
      // draws both tails. They reach 0.16 of the width inwards while the band starts at 0.08;
      // painted first, their inner ends disappear behind it.
      const x0 = side < 0 ? 0 : w;
      ctx.beginPath();
      ctx.moveTo(x0, y + bh * 0.25);
      ctx.lineTo(x0 - side * w * 0.16, y + bh * 0.25);
      ctx.lineTo(x0 - side * w * 0.16, y + bh * 1.05);
      ctx.lineTo(x0, y + bh * 1.05);
      // The notch lies halfway up the tail's outer side, at 60.5 in the example of height 100.
      ctx.lineTo(x0 - side * w * 0.05, y + bh * 0.65);
      ctx.closePath();
      ctx.fillStyle = "#c93a5a";
      ctx.fill();
    }
    withShadow(ctx, "rgba(120,20,50,0.35)", 6, 3, () => {
      roundRect(ctx, w * 0.08, y, w * 0.84, bh * 0.85, 12);
      ctx.fillStyle = vgrad(ctx, y, y + bh * 0.85, ["#ff9ab0", "#ff4f72"]);
      ctx.fill();
    });
    ctx.fillStyle = "rgba(255,255,255,0.25)";
    roundRect(ctx, w * 0.1, y + 3, w * 0.8, bh * 0.3, 8);
    ctx.fill();
    outlinedText(ctx, text, w / 2, y + bh * 0.43, Math.round(bh * 0.5), {
      stroke: "#a3213f",
      strokeWidth: 6,
      maxWidth: w * 0.7,
    });
  };
}

function hand(ctx, w, h) {
  ctx.save();
  // Turns the drawing about the middle of the frame, roughly ten degrees anticlockwise, while the
  // parts below keep using upright frame coordinates.
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.18);
  ctx.translate(-w / 2, -h / 2);
  ctx.lineJoin = "round";
  // Kept as functions because roundRect starts a new path on each call, and every part has to be
  // traced twice.
  const parts = [
    () => roundRect(ctx, w * 0.36, h * 0.04, w * 0.26, h * 0.62, w * 0.13), // index finger
    () => roundRect(ctx, w * 0.2, h * 0.42, w * 0.66, h * 0.5, w * 0.22), // palm
    () => roundRect(ctx, w * 0.06, h * 0.46, w * 0.26, h * 0.2, w * 0.1), // thumb
  ];
  ctx.strokeStyle = "#26406e";
  ctx.lineWidth = 7;
  // All parts are stroked before any is filled. The fills then cover the outlines where finger,
  // palm and thumb overlap, leaving one silhouette with an outline 3.5 wide; stroking and filling
  // part by part would leave lines across the hand.
  for (const p of parts) {
    p();
    ctx.stroke();
  }
  ctx.fillStyle = "#ffffff";
  for (const p of parts) {
    p();
    ctx.fill();
  }
  ctx.fillStyle = "#ffe1cf";
  roundRect(ctx, w * 0.42, h * 0.07, w * 0.14, h * 0.12, w * 0.07);
  ctx.fill();
  ctx.strokeStyle = "rgba(38,64,110,0.35)";
  ctx.lineWidth = 3;
  // Two short creases on the palm mark the folded fingers.
  for (const x of [0.5, 0.66]) {
    ctx.beginPath();
    ctx.moveTo(w * x, h * 0.66);
    ctx.lineTo(w * x, h * 0.78);
    ctx.stroke();
  }
  ctx.restore();
}

function arrow(dir) {
  return (ctx, w, h) => {
    ctx.save();
    // The shape is defined pointing right. For a negative direction x becomes w - x, so the tip at
    // 0.8 of the width lands at 0.2. The vertical gradient is not affected by the mirroring.
    if (dir < 0) {
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
    }
    ctx.beginPath();
    ctx.moveTo(w * 0.22, h * 0.12);
    ctx.lineTo(w * 0.8, h * 0.5);
    ctx.lineTo(w * 0.22, h * 0.88);
    ctx.closePath();
    ctx.lineJoin = "round";
    ctx.lineWidth = 6;
    ctx.strokeStyle = "#2a5fc4";
    // Stroked before the fill, which hides the inner half of the line and leaves 3 of its 6 pixels
    // visible.
    ctx.stroke();
    ctx.fillStyle = vgrad(ctx, 0, h, ["#ffffff", "#ffe98a"]);
    ctx.fill();
    ctx.restore();
  };
}

function gauge(fill) {
  return (ctx, w, h) => {
    // The track and the bar trace the same outline, so at equal frame sizes the filled bar covers
    // the track exactly. The highlight in the filled branch replaces this path, so the main fill
    // has to come first.
    roundRect(ctx, 1, 1, w - 2, h - 2, (h - 2) / 2);
    if (fill) {
      ctx.fillStyle = vgrad(ctx, 1, h - 1, ["#fff27a", "#ffb320", "#ff7b1c"]);
      ctx.fill();
      ctx.fillStyle = "rgba(255,255,255,0.55)";
      roundRect(ctx, 6, 3, w - 12, h * 0.28, h * 0.14);
      ctx.fill();
    } else {
      ctx.fillStyle = "rgba(20,50,110,0.38)";
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "rgba(255,255,255,0.85)";
      ctx.stroke();
    }
  };
}

function panel(r) {
  // Leaves 6 at the sides, 4 above and 8 below; the larger space at the bottom is for the card's
  // shadow, which is shifted down by 6.
  return (ctx, w, h) => card(ctx, 6, 4, w - 12, h - 12, r);
}

function tinted(color, r, border) {
  return (ctx, w, h) => {
    // With the path 1 pixel inside the frame, the border of width 2 just reaches the frame's edge
    // and is not cut.
    roundRect(ctx, 1, 1, w - 2, h - 2, r);
    ctx.fillStyle = color;
    ctx.fill();
    if (border) {
      ctx.lineWidth = 2;
      ctx.strokeStyle = border;
      ctx.stroke();
    }
  };
}

function rays(ctx, w, h) {
  const cx = w / 2;
  const cy = h / 2;
  // Half the diagonal, so the wedges reach the corners, but the gradient is already transparent at
  // half the shorter side. In a frame of 200 by 200 the light fades out at 100 while the wedges
  // run to about 141, so their outer arcs never show.
  const r = Math.hypot(w, h) / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.min(w, h) / 2);
  g.addColorStop(0, "rgba(255,250,200,0.95)");
  g.addColorStop(0.5, "rgba(255,230,120,0.45)");
  g.addColorStop(1, "rgba(255,230,120,0)");
  ctx.fillStyle = g;
  // Twelve wedges stand 30 degrees apart, and each is 0.26 radians wide, about 15 degrees, so rays
  // and gaps are nearly equal.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - 0.13, a + 0.13);
    ctx.closePath();
    ctx.fill();
  }
  // The disc is filled with the same gradient, which brightens the centre where the rays meet.
  ctx.beginPath();
  ctx.arc(cx, cy, Math.min(w, h) * 0.22, 0, Math.PI * 2);
  ctx.fill();
}

function giftBox(ctx, w, h) {
  // In a frame of 100 by 100 the box spans 15 to 85 across and 36 to 92 down, and the lid 11 to 89
  // and 26 to 42. The lid is painted second so that it overlaps the box.
  const bw = w * 0.7;
  const x = (w - bw) / 2;
  const top = h * 0.36;
  withShadow(ctx, "rgba(120,20,60,0.3)", 8, 4, () => {
    roundRect(ctx, x, top, bw, h * 0.56, 10);
    ctx.fillStyle = vgrad(ctx, top, h * 0.92, ["#ff7c9b", "#e8335c"]);
    ctx.fill();
  });
  roundRect(ctx, x - w * 0.04, top - h * 0.1, bw + w * 0.08, h * 0.16, 10);
  ctx.fillStyle = vgrad(ctx, top - h * 0.1, top + h * 0.06, ["#ff9db3", "#ff4f72"]);
  ctx.fill();
  ctx.fillStyle = vgrad(ctx, top - h * 0.1, h * 0.92, ["#fff2a0", "#ffc21a"]);
  // The band starts at the lid's top and its height of 0.66 ends it level with the bottom of the
  // box, so moving either of those means changing this number too.
  ctx.fillRect(w / 2 - w * 0.07, top - h * 0.1, w * 0.14, h * 0.66);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // The side's sign mirrors both the position and the tilt, giving the two loops of the bow.
    ctx.ellipse(w / 2 + side * w * 0.13, top - h * 0.17, w * 0.13, h * 0.08, side * 0.5, 0, Math.PI * 2);
    ctx.lineWidth = w * 0.05;
    ctx.strokeStyle = "#ffc21a";
    ctx.stroke();
  }
  star(ctx, x + bw * 0.2, top + h * 0.2, w * 0.05, "rgba(255,255,255,0.8)");
}

function stamp(ctx, w, h) {
  ctx.save();
  // With the origin at the centre and the axes turned about 20 degrees anticlockwise, the rings
  // and the text can all be placed around 0, 0. The ring radii follow the width only.
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.35);
  ctx.strokeStyle = "#e8335c";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(0, 0, w * 0.42, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(0, 0, w * 0.34, 0, Math.PI * 2);
  ctx.stroke();
  ctx.font = `bold ${Math.round(w * 0.22)}px ${FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#e8335c";
  ctx.fillText("已领取", 0, 2);
  ctx.restore();
}

function propTile(pal, draw) {
  return (ctx, w, h) => {
    glossyBody(ctx, 4, 3, w - 8, h - 8, 22, pal);
    // The symbol is centred on the face, not on the frame: at a height of 100 the face covers 3 to
    // 89, so its middle is 46. The last argument is the frame's width, which each prop scales to
    // its own symbol size.
    draw(ctx, w / 2, h * 0.46, w);
  };
}

function shield(ctx, cx, cy, s) {
  const u = s / 10;
  ctx.beginPath();
  ctx.moveTo(cx, cy - 3.2 * u);
  ctx.lineTo(cx + 2.8 * u, cy - 2.2 * u);
  ctx.quadraticCurveTo(cx + 2.8 * u, cy + 2.2 * u, cx, cy + 3.4 * u);
  ctx.quadraticCurveTo(cx - 2.8 * u, cy + 2.2 * u, cx - 2.8 * u, cy - 2.2 * u);
  ctx.closePath();
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  // This is the bottom colour of the purple palette, which makes the star look cut out of the
  // shield on a purple tile. It is written out here, so it does not follow a change of the
  // palette.
  star(ctx, cx, cy, 1.3 * u, "#9254ff");
}

/**
 * Strokes two V shapes 2.4 units apart. The line settings are not restored and stay on the context
 * after the call.
 */
function chevronsDown(ctx, cx, cy, s) {
  const u = s / 10;
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 1.1 * u;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const dy of [-1.6, 0.8]) {
    ctx.beginPath();
    ctx.moveTo(cx - 2.4 * u, cy + dy * u - 1 * u);
    ctx.lineTo(cx, cy + dy * u + 1.2 * u);
    ctx.lineTo(cx + 2.4 * u, cy + dy * u - 1 * u);
    ctx.stroke();
  }
}

function pointer(ctx, w, h) {
  const cx = w / 2;
  // The hub sits at a fixed 96 pixels from the top, whatever the frame's height, while the round
  // end scales with the width. At a width of 80 the shape reaches down to about 131, so the frame
  // must be at least that tall.
  const pivot = 96;
  withShadow(ctx, "rgba(100,0,30,0.35)", 5, 3, () => {
    ctx.beginPath();
    ctx.moveTo(cx, 4);
    ctx.lineTo(cx + w * 0.3, pivot - 14);
    // Runs clockwise from just above the right side, through the bottom, to just above the left
    // side. The canvas joins the arc to the line before it by a straight segment, which forms the
    // shoulder.
    ctx.arc(cx, pivot, w * 0.44, -0.5, Math.PI + 0.5);
    ctx.lineTo(cx - w * 0.3, pivot - 14);
    ctx.closePath();
    ctx.fillStyle = vgrad(ctx, 0, h, ["#ff8aa0", "#e8335c"]);
    ctx.fill();
  });
  ball(ctx, cx, pivot, w * 0.24, "#fff2a0", "#f29a00");
}

/**
 * Both states are centred on the same point, so exchanging the frames does not shift the lamp. The
 * lit one fills the whole square, but its glow is fully transparent from the half width outwards,
 * so the corners stay clear.
 */
function lamp(on) {
  return (ctx, w) => {
    const c = w / 2;
    if (on) {
      const g = ctx.createRadialGradient(c, c, 0, c, c, c);
      g.addColorStop(0, "#ffffff");
      g.addColorStop(0.4, "#fff27a");
      g.addColorStop(1, "rgba(255,200,40,0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, w);
    } else {
      ctx.beginPath();
      ctx.arc(c, c, c * 0.55, 0, Math.PI * 2);
      ctx.fillStyle = "#f3d6de";
      ctx.fill();
    }
  };
}

function scrollbar(color) {
  return (ctx, w, h) => {
    // Taking the shorter side for the radius lets one painter serve both horizontal and vertical
    // bars.
    roundRect(ctx, 0, 0, w, h, Math.min(w, h) / 2);
    ctx.fillStyle = color;
    ctx.fill();
  };
}

function coinFrame(ctx, w, h) {
  coin(ctx, w / 2, h / 2, Math.min(w, h) * 0.96);
}

function coinPile(ctx, w, h) {
  // The order is the depth: the two lower coins come first and the upper one overlaps both.
  coin(ctx, w * 0.36, h * 0.6, w * 0.5);
  coin(ctx, w * 0.64, h * 0.62, w * 0.5);
  coin(ctx, w * 0.5, h * 0.4, w * 0.54);
}

function heartFrame(ctx, w, h) {
  // A darker heart, larger and lower, goes under the lighter one and shows as its thick lower rim;
  // it alone casts the shadow.
  withShadow(ctx, "rgba(150,20,60,0.35)", 6, 4, () => heart(ctx, w / 2, h * 0.52, w * 0.86, "#ff4f72"));
  heart(ctx, w / 2, h * 0.48, w * 0.8, vgrad(ctx, 0, h, ["#ff9ab0", "#ff3d63"]));
  ctx.beginPath();
  ctx.ellipse(w * 0.32, h * 0.3, w * 0.09, h * 0.05, -0.7, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  ctx.fill();
}

function iconFrame(ctx, w, h) {
  withShadow(ctx, "rgba(20,60,130,0.3)", 6, 3, () => {
    roundRect(ctx, 4, 3, w - 8, h - 8, 24);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  });
  roundRect(ctx, 4, 3, w - 8, h - 8, 24);
  // The border is stroked outside withShadow, so it adds no second shadow. Centred on the tile's
  // outline, it reaches 1.5 pixels beyond it.
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#8cc8ff";
  ctx.stroke();
}

/**
 * No maxWidth is passed, so the text is not squeezed: the size has to be chosen to fit the frame.
 */
function textOnly(text, size, fill, stroke) {
  return (ctx, w, h) =>
    outlinedText(ctx, text, w / 2, h / 2, size, { fill, stroke, strokeWidth: size * 0.2 });
}

function badge(ctx, w, h) {
  roundRect(ctx, 1, 1, w - 2, h - 2, (h - 2) / 2);
  ctx.fillStyle = vgrad(ctx, 0, h, ["#7be36a", "#2fbf4a"]);
  ctx.fill();
  outlinedText(ctx, "使用中", w / 2, h / 2, 24, { stroke: "#146b27", strokeWidth: 4 });
}

function capCircle(ctx, w) {
  withShadow(ctx, "rgba(100,60,0,0.35)", 6, 3, () =>
    ball(ctx, w / 2, w / 2 - 2, w * 0.44, "#fff2a0", "#f09000"),
  );
  outlinedText(ctx, "抽奖", w / 2, w / 2 - 2, Math.round(w * 0.26), { stroke: "#b35a00", strokeWidth: 6 });
}

function stripBg(ctx, w, h) {
  // The header band is 40 pixels high whatever the frame's size, so a title laid over it has to
  // fit that height.
  card(ctx, 6, 4, w - 12, h - 12, 24, { h: 40, top: "#7fd8ff", bottom: "#2f8cff" });
}

function dayCard(ctx, w, h) {
  card(ctx, 4, 3, w - 8, h - 8, 18, { h: 34, top: "#7fd8ff", bottom: "#2f8cff" });
}

/**
 * The keys must equal the folder and frame names of the atlas manifest, because drawFrame looks
 * painters up by them and throws when one is absent. Each value is called with the context, width
 * and height, and may ignore the last. The calls in this table run at load and only build
 * painters; nothing is drawn until an atlas is built.
 */
export const PAINTERS = {
  "game/img_zuigaofen.png": caption("最高分", 44),
  "game/btn_guanbiyinxiao.png": round(P.yellow, glyphSpeaker(true)),
  "game/btn_guanbiyinxiao01.png": round(P.grey, glyphSpeaker(false)),
  "game/btn_qunfenxiang.png": round(P.green, glyphShare),
  "game/btn_paihangbang.png": round(P.purple, glyphPodium),
  "game/img_huadong.png": caption("按住左右滑动", 42),
  "game/img_shou.png": hand,
  "game/img_jiantou_zuo.png": arrow(-1),
  "game/img_jiantou_you.png": arrow(1),
  "game/progress.png": gauge(false),
  "game/progress$bar.png": gauge(true),
  "game/btn_guangbi.png": round(P.pink, glyphCross),
  "game/btn_kanshipinfuhuo.png": pill(P.green, "看视频复活", { glyph: glyphVideo, fontSize: 44 }),
  "game/img_lishizuigaofen.png": caption("历史最高分", 44),
  "game/img_bencidefen.png": caption("本次得分", 44),
  "game/btn_chakanpaihangbang.png": pill(P.blue, "查看排行榜", { fontSize: 28 }),
  "game/btn_zaiwanyiju.png": pill(P.green, "再玩一局", { fontSize: 50 }),
  "game/btn_fanhuizhuyeu.png": (ctx, w, h) => tileButton(ctx, w, h, P.blue, glyphHome, "返回主页"),
  "game/img_jinbi_da.png": coinFrame,
  "game/img_fuhuoxin.png": heartFrame,

  "share/img_fenxiang.png": round(P.green, glyphShare),

  "component/common/btn_kaishiyouxi.png": pill(P.orange, "开始游戏", { fontSize: 54 }),
  "component/common/btn_close.png": round(P.pink, glyphCross),
  "component/common/img_panel.png": panel(36),
  "component/common/img_toast.png": tinted("rgba(18,30,60,0.72)", 35),
  "component/common/img_item_bg.png": tinted("#eaf5ff", 22, "#a9d4ff"),
  "component/common/img_jinbi.png": coinFrame,
  "component/common/btn_green.png": plainPill(P.green),
  "component/common/btn_orange.png": plainPill(P.orange),
  "component/common/btn_blue.png": plainPill(P.blue),
  "component/common/img_icon_bg.png": iconFrame,
  "component/common/img_icon_mask.png": tinted("#ffffff", 22),
  "component/common/img_light.png": rays,
  "component/common/img_line.png": tinted("rgba(255,255,255,0.9)", 2),
  "component/common/btn_shuangbeilingqu.png": pill(P.orange, "双倍领取", { glyph: glyphVideo, fontSize: 40 }),
  "component/common/img_using.png": badge,
  "component/common/hscroll.png": scrollbar("rgba(20,50,110,0.18)"),
  "component/common/hscroll$bar.png": scrollbar("#2f8cff"),
  "component/common/vscroll.png": scrollbar("rgba(20,50,110,0.18)"),
  "component/common/vscroll$bar.png": scrollbar("#2f8cff"),

  "component/daily_checkin/img_title.png": ribbon("七日签到"),
  "component/daily_checkin/img_day_bg.png": dayCard,
  "component/daily_checkin/img_get_bg.png": tinted("rgba(10,20,40,0.45)", 18),
  "component/daily_checkin/img_yilingqu.png": stamp,
  "component/daily_checkin/img_jiangli_jinbi.png": coinPile,
  "component/daily_checkin/img_jiangli_libao.png": giftBox,
  "component/daily_checkin/btn_lijiqiandao.png": pill(P.orange, "立即签到", { fontSize: 42 }),

  "component/focus/img_title.png": ribbon("扫码关注"),
  "component/focus/img_qr_frame.png": tinted("#ffffff", 22, "#2f8cff"),
  "component/focus/btn_baocuntupian.png": pill(P.green, "保存图片", { fontSize: 42 }),

  "component/free_gold/img_title.png": ribbon("免费金币"),
  "component/free_gold/img_biaotou.png": tinted("#5fb0ff", 16),

  "component/game_list/img_bg.png": stripBg,
  "component/game_list/img_title.png": textOnly("热门推荐", 26, "#ffffff", "#1c5fc8"),

  "component/select_prop/img_title.png": ribbon("选择道具"),
  "component/select_prop/img_jiansuka.png": propTile(P.blue, (ctx, cx, cy, w) =>
    chevronsDown(ctx, cx, cy, w * 0.7),
  ),
  "component/select_prop/img_kaijuwudi.png": propTile(P.purple, (ctx, cx, cy, w) =>
    shield(ctx, cx, cy, w * 0.8),
  ),
  "component/select_prop/img_jiachengka.png": propTile(P.orange, (ctx, cx, cy, w) =>
    outlinedText(ctx, "+20%", cx, cy, Math.round(w * 0.28), { stroke: "#a8460a", strokeWidth: 5 }),
  ),
  "component/select_prop/img_fuhuoka.png": propTile(P.pink, (ctx, cx, cy, w) =>
    heart(ctx, cx, cy, w * 0.62, "#ffffff"),
  ),

  "component/store/img_title.png": ribbon("道具商店"),
  "component/store/img_jinbi_bg.png": tinted("rgba(18,30,60,0.45)", 27),

  "component/supergift/img_title.png": ribbon("超值礼包"),
  "component/supergift/img_light.png": rays,
  "component/supergift/img_libao.png": giftBox,
  "component/supergift/btn_fenxianglingqu.png": pill(P.green, "分享领取", {
    glyph: glyphShare,
    fontSize: 40,
  }),

  "component/turntable/img_biaoti.png": ribbon("幸运转盘"),
  "component/turntable/img_zhizhen.png": pointer,
  "component/turntable/img_flag.png": (ctx, w) => star(ctx, w / 2, w / 2, w * 0.46, "#ffd21e"),
  "component/turntable/img_yuan.png": capCircle,
  "component/turntable/img_jinbi.png": coinFrame,
  "component/turntable/img_light_on.png": lamp(true),
  "component/turntable/img_light_off.png": lamp(false),
  "component/turntable/btn_mianfeichoujiang.png": pill(P.orange, "免费抽奖", { fontSize: 42 }),
  "component/turntable/btn_fenxiang.png": pill(P.green, "分享再抽", { glyph: glyphShare, fontSize: 34 }),
  "component/turntable/btn_kanshipin.png": pill(P.blue, "看视频再抽", { glyph: glyphVideo, fontSize: 30 }),
};
