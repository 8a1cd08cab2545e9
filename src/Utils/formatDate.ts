// The date `format` pattern of the client ("yyyy-MM-dd hh:mm:ss"), in the device's local time.
// A pure function that imports nothing; it never reads the clock itself.

function twoDigits(value: number): string {
  return ("00" + value).slice(-2);
}

/** The `format` of a date-time value, in the device's local time. */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) out = out.replace(year[0], String(date.getFullYear()).slice(-year[0].length));
  const parts: ReadonlyArray<readonly [RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [re, value] of parts) {
    const run = re.exec(out);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : twoDigits(value));
  }
  return out.replace("S", String(date.getMilliseconds()));
}
