/// <reference types="vite/client" />
// The icon set of the browser build (Lucide, ISC licence), bundled by Vite as texts. A frame named
// "icon_<name>" without art draws the icon of that name, as a mask painted in a theme colour.
// Only the names below ship; an icon name that is not here falls back to the generic icon role.

import back from "lucide-static/icons/chevron-left.svg?raw";
import coins from "lucide-static/icons/coins.svg?raw";
import gift from "lucide-static/icons/gift.svg?raw";
import service from "lucide-static/icons/headset.svg?raw";
import home from "lucide-static/icons/house.svg?raw";
import mail from "lucide-static/icons/mail.svg?raw";
import menu from "lucide-static/icons/menu.svg?raw";
import settings from "lucide-static/icons/settings.svg?raw";
import star from "lucide-static/icons/star.svg?raw";
import profile from "lucide-static/icons/user.svg?raw";
import wallet from "lucide-static/icons/wallet.svg?raw";
import { svgUrl } from "./roleArt.ts";

const icons: Record<string, string> = {
  home,
  profile,
  user: profile,
  wallet,
  gift,
  mail,
  service,
  kefu: service,
  menu,
  back,
  return: back,
  star,
  settings,
  setting: settings,
  coins,
};

export const ICON_NAMES: readonly string[] = Object.keys(icons);

/** State words a frame name may end with ("icon_home_on"); they pick a colour, not an icon. */
const STATE = /_(on|off|sel|selected|active|normal|disabled|gray|grey)$/;

/** The icon a frame name asks for: "icon_home", "btn_icon_mail_on", "Images/icon_star". */
export function iconOf(frameName: string): { name: string; svg: string; dim: boolean } | null {
  const base = frameName.toLowerCase().slice(frameName.lastIndexOf("/") + 1);
  const m = /(?:^|_)icon_(.+)$/.exec(base) ?? /^(.+)_icon$/.exec(base);
  if (!m?.[1]) return null;
  const state = STATE.exec(m[1])?.[1];
  const name = m[1].replace(STATE, "");
  const svg = icons[name];
  if (!svg) return null;
  return {
    name,
    svg,
    dim:
      state === "off" || state === "normal" || state === "disabled" || state === "gray" || state === "grey",
  };
}

/** The icon's text as a data address. */
export function iconUrl(svg: string): string {
  return svgUrl(svg.replace(/<!--[\s\S]*?-->/g, "").trim());
}
