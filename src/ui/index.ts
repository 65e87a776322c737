// Namespace `ui`: the press-effect button and image animations, then the layouts in module order: the
// four the game shows, then those of the retired feature screens (in retired/), which nothing opens.
export { ButtonEff } from "../module/ui/ButtonEff";
export { ImgAnimate } from "../module/ui/ImgAnimate";
export { GameUIUI } from "./GameUIUI";
export { MainViewUI } from "./MainViewUI";
export { OverViewUI } from "./OverViewUI";
export { RenewViewUI } from "./RenewViewUI";
export { ToastViewUI } from "./retired/ToastViewUI";
export { UIFocusUI } from "./retired/UIFocusUI";
export { UIFreeGoldItemUI } from "./retired/UIFreeGoldItemUI";
export { UIFreeGoldUI } from "./retired/UIFreeGoldUI";
export { UIGameIconUI } from "./retired/UIGameIconUI";
export { UIMoreGameUI } from "./retired/UIMoreGameUI";
export { UIQiandaoItemUI } from "./retired/UIQiandaoItemUI";
export { UIQiaodaoUI } from "./retired/UIQiaodaoUI";
export { UIRecieveUI } from "./retired/UIRecieveUI";
export { UISelectPropItemUI } from "./retired/UISelectPropItemUI";
export { UISelectPropUI } from "./retired/UISelectPropUI";
export { UIShareTipsUI } from "./retired/UIShareTipsUI";
export { UIStoreItemUI } from "./retired/UIStoreItemUI";
export { UIStoreUI } from "./retired/UIStoreUI";
export { UISuperGiftUI } from "./retired/UISuperGiftUI";
export { UITurntableUI } from "./retired/UITurntableUI";
