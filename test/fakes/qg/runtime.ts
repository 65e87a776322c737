import { type OfferedRuntime, offerRuntime, type RuntimeOptions } from "../../runtime/members";
import { createFakeQg, type QgSystemInfo } from "./fakeQg";

/** Where vivo keeps the app's own files. */
export const QG_USER_DATA_PATH = "internal://files";

/** The vivo quick-game runtime: the host's services (createFakeQg) with the runtime's members. */
export function createQgRuntime(
  options: Omit<RuntimeOptions, "userDataPath"> & { systemInfo?: Partial<QgSystemInfo> },
) {
  const fake = createFakeQg(options);
  const runtime: OfferedRuntime = offerRuntime(fake.host, { ...options, userDataPath: QG_USER_DATA_PATH });
  return { ...fake, runtime };
}

export type QgRuntime = ReturnType<typeof createQgRuntime>;
