// Older date texts from time stamps in seconds.

import { DateUtil } from "./DateUtil.ts";

export class TimeUtils {
  static formatDateStr(seconds: number): string {
    return DateUtil.formatDateStr(seconds * 1000);
  }

  static formatNumStr(n: number): string {
    return DateUtil.formatNumStr(n);
  }
}

export default TimeUtils;
