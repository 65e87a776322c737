import type { CallbackOptions } from "../host/asyncCalls";
import type { FakeWx } from "./fakeWx";

/** The share menu as the host keeps it: shown or not, and the one card provider registered last. */
export interface ShareMenu {
  shown: boolean;
  withShareTicket: boolean;
  provider: (() => Record<string, any>) | undefined;
}

const menus = new WeakMap<FakeWx, ShareMenu>();

/**
 * The host's share menu and direct share, the jump to another mini-program and the picture preview, on a
 * fake `wx`: one set of members and one menu per fake, whichever fakes ask for them. Calls answer through
 * the fake's `calls` (success by default); `shareAppMessage` answers with the tickets of the chat shared
 * to, as the host does for a share that asks for them.
 */
export function offerSharing(fake: FakeWx): ShareMenu {
  const known = menus.get(fake);
  if (known) return known;
  const menu: ShareMenu = { shown: false, withShareTicket: false, provider: undefined };
  menus.set(fake, menu);
  const answer =
    (name: string, extra: Record<string, unknown> = {}) =>
    (o: CallbackOptions = {}) =>
      fake.calls.handle(name, o, { success: { errMsg: `${name}:ok`, ...extra } });
  fake.host.offer({
    shareAppMessage: answer("shareAppMessage", { shareTickets: ["ticket-1"] }),
    showShareMenu: (o: CallbackOptions & { withShareTicket?: boolean } = {}) => {
      menu.shown = true;
      menu.withShareTicket = !!o.withShareTicket;
      answer("showShareMenu")(o);
    },
    updateShareMenu: answer("updateShareMenu"),
    onShareAppMessage: (provider: ShareMenu["provider"]) => {
      menu.provider = provider;
    },
    navigateToMiniProgram: answer("navigateToMiniProgram"),
    previewImage: answer("previewImage"),
  });
  return menu;
}
