import { serve } from "./serve";
import { showTips as showTipAt } from "./tipLabel";

/** A short notice at the stage centre, where the channel puts it (vivo's stage is offset). */
export function showTips(tipsText: string): void {
  showTipAt(tipsText, serve("tipOffset"));
}
