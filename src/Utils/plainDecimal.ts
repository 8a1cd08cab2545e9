// A number's text without an exponent ("1e-7" gives "0.0000001"), so digit counts and cuts work
// on the decimal form.

export function plainDecimal(value: number | string): string {
  const s = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(s);
  if (!m) return s;
  const sign = m[1] ?? "";
  const int = m[2] ?? "";
  const digits = int + (m[3] ?? "");
  const point = int.length + Number(m[4]);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
