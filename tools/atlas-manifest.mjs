// Every 2D picture the game ships: the eleven atlases (in load order) with their frames, and the
// pictures that ship as files of their own. Sizes are the drawn pixel sizes (design units at scale 1).
// A skin "folder/file.png" is frame "file.png" of "res/atlas/folder.atlas"; `grid` is a suggested
// nine-grid ("top,right,bottom,left") for frames meant to be stretched.

const f = (name, w, h, use, grid) => (grid ? { name, w, h, use, grid } : { name, w, h, use });

/**
 * The folder is part of a frame's identity, because file names repeat between atlases:
 * img_title.png occurs in seven folders, and img_light.png is 286 x 286 in component/common but
 * 289 x 245 in component/supergift. Inside one folder a name must stay unique. The two grid
 * margins along an axis must fit within the picture and leave a middle to stretch: img_toast.png
 * is 120 wide with 36 kept at the left and right, so 48 stretch, while img_day_bg.png (100 x 120,
 * "40,30,30,30") keeps a middle of 40 x 50. Frames without a grid carry no grid key at all, so
 * test for its absence.
 */
export const ATLASES = [
  {
    folder: "game",
    frames: [
      // main menu
      f("img_zuigaofen.png", 150, 68, "caption 最高分 (best score), left of the score label"),
      f("btn_guanbiyinxiao.png", 100, 100, "sound toggle: sound on (speaker with waves)"),
      f("btn_guanbiyinxiao01.png", 100, 100, "sound toggle: sound off (muted speaker)"),
      f("btn_qunfenxiang.png", 100, 100, "share to a group (hidden on the live screens)"),
      f("btn_paihangbang.png", 100, 100, "rank list (hidden on the main menu)"),
      // Start.ani
      f("img_huadong.png", 330, 62, "Start.ani caption 按住左右滑动"),
      f("img_shou.png", 84, 104, "Start.ani pointing hand"),
      f("img_jiantou_zuo.png", 36, 44, "Start.ani left arrow"),
      f("img_jiantou_you.png", 36, 44, "Start.ani right arrow"),
      // in-game display and revive dialog
      f("progress.png", 410, 20, "power gauge track"),
      f("progress$bar.png", 410, 20, "power gauge fill"),
      f("btn_guangbi.png", 64, 64, "close cross of the revive dialog"),
      f("btn_kanshipinfuhuo.png", 400, 112, "看视频复活 (watch a video to revive)"),
      // game-over screen
      f("img_lishizuigaofen.png", 240, 76, "caption 历史最高分 (best ever)"),
      f("img_bencidefen.png", 200, 70, "caption 本次得分 (this run)"),
      f("btn_chakanpaihangbang.png", 210, 64, "查看排行榜 (view rank list), in the hidden rank panel"),
      f("btn_zaiwanyiju.png", 320, 120, "再玩一局 (play again)"),
      f("btn_fanhuizhuyeu.png", 140, 120, "返回主页 (back to the menu), house icon over the caption"),
      // retired layouts
      f("img_jinbi_da.png", 96, 96, "big coin (check-in rewards)"),
      f("img_fuhuoxin.png", 120, 108, "heart (invite-a-friend revive prompt)"),
    ],
  },
  {
    folder: "share",
    frames: [f("img_fenxiang.png", 64, 64, "share glyph")],
  },
  {
    folder: "component/common",
    frames: [
      f("btn_kaishiyouxi.png", 380, 124, "开始游戏 (start), main menu"),
      f("btn_close.png", 64, 64, "close cross of the retired dialogs"),
      f("img_panel.png", 120, 120, "white rounded dialog panel", "40,40,40,40"),
      f("img_toast.png", 120, 72, "dark translucent message bar", "0,36,0,36"),
      f("img_item_bg.png", 100, 76, "list row / store tile background", "24,24,24,24"),
      f("img_jinbi.png", 48, 48, "gold coin"),
      f("btn_green.png", 180, 76, "green button background (label on top)", "0,38,0,38"),
      f("btn_orange.png", 180, 76, "orange button background (label on top)", "0,38,0,38"),
      f("btn_blue.png", 180, 76, "blue button background (label on top)", "0,38,0,38"),
      f("img_icon_bg.png", 120, 120, "promoted-game icon frame"),
      f("img_icon_mask.png", 110, 110, "promoted-game icon mask (renderType mask)"),
      f("img_light.png", 286, 286, "light rays (stretch to 572 x 572)"),
      f("img_line.png", 120, 4, "underline of 不了，谢谢", "0,2,0,2"),
      f("btn_shuangbeilingqu.png", 320, 104, "双倍领取 (double reward)"),
      f("img_using.png", 110, 44, "使用中 (in use) badge"),
      f("hscroll.png", 100, 8, "horizontal scroll bar track", "0,4,0,4"),
      f("hscroll$bar.png", 40, 8, "horizontal scroll bar thumb", "0,4,0,4"),
      f("vscroll.png", 8, 100, "vertical scroll bar track", "4,0,4,0"),
      f("vscroll$bar.png", 8, 40, "vertical scroll bar thumb", "4,0,4,0"),
    ],
  },
  {
    folder: "component/daily_checkin",
    frames: [
      f("img_title.png", 360, 90, "title 七日签到 (seven-day check-in)"),
      f("img_day_bg.png", 100, 120, "one day's card (stretch to 155 x 266)", "40,30,30,30"),
      f("img_get_bg.png", 60, 60, "translucent overlay of a taken day", "20,20,20,20"),
      f("img_yilingqu.png", 120, 120, "stamp 已领取 (taken)"),
      f("img_jiangli_jinbi.png", 96, 96, "reward: a pile of coins"),
      f("img_jiangli_libao.png", 96, 96, "reward: a gift box (day seven)"),
      f("btn_lijiqiandao.png", 320, 104, "立即签到 (check in now)"),
    ],
  },
  {
    folder: "component/focus",
    frames: [
      f("img_title.png", 360, 90, "title 扫码关注 (scan to follow)"),
      f("img_qr_frame.png", 80, 80, "frame around the QR code", "24,24,24,24"),
      f("btn_baocuntupian.png", 320, 104, "保存图片 (save the picture)"),
    ],
  },
  {
    folder: "component/free_gold",
    frames: [
      f("img_title.png", 360, 90, "title 免费金币 (free gold)"),
      f("img_biaotou.png", 100, 56, "column-head bar of the task list", "0,28,0,28"),
    ],
  },
  {
    folder: "component/game_list",
    frames: [
      f("img_bg.png", 400, 180, "strip background (holds the 380 x 143 panel)"),
      f("img_title.png", 160, 36, "title 热门推荐 (hot picks)"),
    ],
  },
  {
    folder: "component/select_prop",
    frames: [
      f("img_title.png", 360, 90, "title 选择道具 (choose props)"),
      f("img_jiansuka.png", 96, 96, "prop 减速卡 (slow card)"),
      f("img_kaijuwudi.png", 96, 96, "prop 开局无敌 (invincible start)"),
      f("img_jiachengka.png", 96, 96, "prop 加成卡 (bonus card)"),
      f("img_fuhuoka.png", 96, 96, "prop 复活币 (revive coin)"),
    ],
  },
  {
    folder: "component/store",
    frames: [
      f("img_title.png", 360, 90, "title 道具商店 (prop store)"),
      f("img_jinbi_bg.png", 120, 56, "gold display background", "0,28,0,28"),
    ],
  },
  {
    folder: "component/supergift",
    frames: [
      f("img_title.png", 360, 90, "title 超值礼包 (super gift pack)"),
      f("img_light.png", 289, 245, "light rays (stretch to 578 x 489)"),
      f("img_libao.png", 240, 200, "gift box"),
      f("btn_fenxianglingqu.png", 320, 104, "分享领取 (share to claim)"),
    ],
  },
  {
    folder: "component/turntable",
    frames: [
      f("img_biaoti.png", 360, 100, "title 幸运转盘 (lucky wheel)"),
      f("img_zhizhen.png", 72, 132, "pointer, pivot at its lower centre (36, 96)"),
      f("img_flag.png", 40, 40, "hidden prize marker"),
      f("img_yuan.png", 110, 110, "centre cap"),
      f("img_jinbi.png", 64, 64, "prize icon (gold_0 .. gold_5)"),
      f("img_light_on.png", 24, 24, "rim lamp, lit"),
      f("img_light_off.png", 24, 24, "rim lamp, dark"),
      f("btn_mianfeichoujiang.png", 320, 104, "免费抽奖 (free spin)"),
      f("btn_fenxiang.png", 260, 96, "分享再抽 (share to spin again)"),
      f("btn_kanshipin.png", 260, 96, "看视频再抽 (watch a video to spin again)"),
    ],
  },
];

// Pictures that ship as files of their own ("res/" + path); the first ten are named as skins.
export const SINGLE_IMAGES = [
  f("game/bg.jpg", 750, 1834, "sky background; placed at y -250 so it covers tall screens"),
  f("game/main.png", 435, 418, "middle picture of the main menu (alpha 0.7)"),
  f("game/img_vornel.png", 548, 176, "title logo"),
  f("game/SprBlack.png", 16, 16, "translucent black dim layer (stretched)"),
  f("game/img_paihangbang.png", 750, 322, "rank panel", "10,10,10,10"),
  f("component/common/img_dibu.png", 750, 150, "store bottom bar"),
  f("component/common/img_fuhuodi.png", 668, 395, "revive dialog panel", "10,10,10,10"),
  f("component/free_gold/img_xian.png", 654, 3, "separator line of the task rows"),
  f("component/turntable/img_zhuangpang.png", 520, 520, "the lucky wheel's disc"),
  f("qrcode.png", 258, 258, "QR code picture"),
];

// Further files: loading pictures of the hosts, the SDK's skin sheet and the share card.
export const OTHER_IMAGES = [
  f("unpack/Loading.png", 540, 360, "vivo loading picture, centred on the stage unscaled"),
  f("unpack/SprBlack.png", 16, 16, "opaque black backdrop of the OPPO loading page"),
  f("unpack/oppoLoading.png", 500, 300, "OPPO loading picture, centred, scaled by the screen scale"),
  f("unpack/marto.png", 642, 926, "SDK skin sheet (vertical drawer layout)"),
  f("share/share1.png", 500, 400, "share card, 5:4"),
];

/** "folder/file.png" for every frame and single picture. */
export function allSkins() {
  // The result keeps table order: first the frames, atlas by atlas, then the single pictures. With
  // the tables above that is 75 frames from eleven atlases followed by 10 pictures, 85 names in
  // all. Nothing here sorts or removes duplicates, so uniqueness rests on the tables. A single
  // picture may share a folder with an atlas, as game/main.png does with the game atlas, and then
  // its file name must differ from the frames of that atlas; otherwise one name would stand for
  // two pictures, and a lookup by skin name could reach just one of them.
  const skins = [];
  // A frame knows only its file name, so the folder is put in front here: "game" and
  // "progress.png" give "game/progress.png", and "component/common" and "img_jinbi.png" give
  // "component/common/img_jinbi.png". The prefix also keeps the 48 x 48 coin of component/common
  // apart from the 64 x 64 img_jinbi.png of component/turntable. Folders are written without a
  // slash at either end; one at the end would double the separator, and the name would no longer
  // match keys built in the same way, such as those of the frame map in the preview tool.
  for (const atlas of ATLASES) for (const fr of atlas.frames) skins.push(`${atlas.folder}/${fr.name}`);
  // These names already hold their whole path below res/, so they go in unchanged; qrcode.png has
  // no folder, and a prefix would break it. OTHER_IMAGES is left out on purpose of this list's
  // meaning: its entries have the same shape, and share/share1.png even looks like a frame of the
  // share atlas, but they are not skins. A picture that must be found as a skin therefore belongs
  // in SINGLE_IMAGES or in an atlas.
  for (const img of SINGLE_IMAGES) skins.push(img.name);
  // The array is built anew on every call, so a caller may sort or filter it without touching the
  // tables.
  return skins;
}
