/*
 * Passes payment calls to the OPPO host and logs its answers. payForItem goes ahead only while
 * canPay is set in Param, and a host call that throws ends in a log line instead of reaching the
 * game.
 */
import { errorText } from "../../../engine/errorText";
import { oppoHost } from "../../../engine/host/web/oppoPage";
import { Log } from "../../../module/tools/Log";
import { Param as FacadeParam } from "../../Param";
import { Param } from "./OppoParam";

/** Only logs the host's answer. */
export function checkCanPay(): void {
  // The assertion checks nothing at run time: without a host the call throws, and the catch turns
  // that into a log line.
  try {
    oppoHost()!.checkPay((answer) => Log.log(`OppoLiteGame checkCanPay >> ${errorText(answer)}`));
  } catch (e) {
    Log.log(`OppoLiteGame checkCanPay fail >> ${errorText(e)}`);
  }
}

/** price in fen; callback gets the host's answer. Without the payment capability nothing is asked. */
export function payForItem(
  productName: string,
  productDesc: string,
  orderId: string,
  price: number,
  callback: (answer: unknown) => void,
): void {
  if (!Param.otherInfo.canPay) {
    Log.log("this OppoApp cannot Pay!");
    return;
  }
  try {
    // price goes on unchanged, in fen: 600 asks for 6 yuan.
    oppoHost()!.pay({
      packageName: Param.appInfo.packageName,
      appName: Param.appInfo.appName,
      appVersion: FacadeParam.localConfig?.version ?? "",
      appKey: Param.appInfo.appKey,
      orderId,
      price,
      productName,
      productDesc,
      callbackUrl: Param.otherInfo.payCallbackUrl,
      // If the host answers after pay has returned, the catch below no longer covers an error
      // thrown by callback.
      callback: (answer) => {
        Log.log(`OppoLiteGame payForItem >> ${errorText(answer)}`);
        callback(answer);
      },
    });
  } catch (e) {
    Log.log(`OppoLiteGame payForItem fail >> ${errorText(e)}`);
  }
}
