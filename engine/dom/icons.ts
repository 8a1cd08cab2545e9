/// <reference types="vite/client" />
// The icon set of the browser build (Lucide, ISC licence), bundled by Vite as texts. A frame named
// "icon_<name>" without art draws the icon of that name in a theme colour, "btn_<name>" draws it
// on a round plate. Only the names below ship; any other name falls back to the frame's role.

import banknote from "lucide-static/icons/banknote.svg?raw";
import bell from "lucide-static/icons/bell.svg?raw";
import rules from "lucide-static/icons/book-open.svg?raw";
import calendar from "lucide-static/icons/calendar-check.svg?raw";
import check from "lucide-static/icons/circle-check-big.svg?raw";
import back from "lucide-static/icons/chevron-left.svg?raw";
import more from "lucide-static/icons/chevron-right.svg?raw";
import rain from "lucide-static/icons/cloud-rain.svg?raw";
import coins from "lucide-static/icons/coins.svg?raw";
import crown from "lucide-static/icons/crown.svg?raw";
import download from "lucide-static/icons/download.svg?raw";
import dots from "lucide-static/icons/ellipsis.svg?raw";
import gift from "lucide-static/icons/gift.svg?raw";
import service from "lucide-static/icons/headset.svg?raw";
import history from "lucide-static/icons/history.svg?raw";
import home from "lucide-static/icons/house.svg?raw";
import lifebuoy from "lucide-static/icons/life-buoy.svg?raw";
import paytable from "lucide-static/icons/list.svg?raw";
import exit from "lucide-static/icons/log-out.svg?raw";
import mail from "lucide-static/icons/mail.svg?raw";
import percent from "lucide-static/icons/percent.svg?raw";
import menu from "lucide-static/icons/menu.svg?raw";
import plus from "lucide-static/icons/plus.svg?raw";
import spin from "lucide-static/icons/refresh-cw.svg?raw";
import send from "lucide-static/icons/send.svg?raw";
import settings from "lucide-static/icons/settings.svg?raw";
import share from "lucide-static/icons/share-2.svg?raw";
import options from "lucide-static/icons/sliders-horizontal.svg?raw";
import sparkles from "lucide-static/icons/sparkles.svg?raw";
import stop from "lucide-static/icons/square-stop.svg?raw";
import star from "lucide-static/icons/star.svg?raw";
import ticket from "lucide-static/icons/ticket-percent.svg?raw";
import trophy from "lucide-static/icons/trophy.svg?raw";
import profile from "lucide-static/icons/user.svg?raw";
import users from "lucide-static/icons/users.svg?raw";
import sound from "lucide-static/icons/volume-2.svg?raw";
import mute from "lucide-static/icons/volume-x.svg?raw";
import wallet from "lucide-static/icons/wallet.svg?raw";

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
  share,
  bell,
  calendar,
  trophy,
  crown,
  lifebuoy,
  rain,
  send,
  banknote,
  plus,
  more,
  download,
  sparkles,
  rules,
  dots,
  history,
  paytable,
  exit,
  spin,
  options,
  stop,
  sound,
  mute,
  check,
  percent,
  ticket,
  users,
};

export const ICON_NAMES: readonly string[] = Object.keys(icons);

/** State words a frame name may end with ("icon_home_on"); they pick a colour, not an icon. */
const STATE = /_(on|off|sel|selected|active|normal|disabled|gray|grey)$/;
const DIM = new Set(["off", "normal", "disabled", "gray", "grey"]);

export interface IconRef {
  name: string;
  /** The icon's shapes, inside a 24 x 24 box, stroked in the current colour. */
  body: string;
  dim: boolean;
  /** Asked for as a button ("btn_service"): drawn on a round plate. */
  plate: boolean;
}

/** The icon a frame name asks for: "icon_home", "icon_mail_on", "Images/icon_star", "btn_service". */
export function iconOf(frameName: string): IconRef | null {
  const base = frameName.toLowerCase().slice(frameName.lastIndexOf("/") + 1);
  const prefixed = /^(icon|btn)_(.+)$/.exec(base);
  const suffixed = prefixed ? null : /^(.+)_icon$/.exec(base);
  const word = prefixed?.[2] ?? suffixed?.[1];
  if (!word) return null;
  const plate = prefixed?.[1] === "btn";
  const state = STATE.exec(word)?.[1];
  const name = word.replace(STATE, "");
  const svg = icons[name];
  if (!svg) return null;
  return { name, body: iconBody(svg), dim: state !== undefined && DIM.has(state), plate };
}

/** The shapes inside the icon's svg element. */
export function iconBody(svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf("</svg>");
  if (!open || close < 0) return "";
  return svg
    .slice(open.index + open[0].length, close)
    .replace(/<!--[\s\S]*?-->/g, "")
    .trim();
}
