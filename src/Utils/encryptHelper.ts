// Puts the marker ("kibomar" + extension, ASCII) in front of an asset file's bytes, once: data
// that already starts with its marker comes back unchanged, as does any extension not marked.

const MARKED = new Set(["png", "jpg", "mp3", "json", "manifest", "plist", "ttf"]);
const MARK_WORD = "kibomar";

function extensionOf(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? path : path.slice(dot + 1);
}

function startsWith(data: Uint8Array, prefix: Uint8Array): boolean {
  if (data.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (data[i] !== prefix[i]) return false;
  return true;
}

export function encryptHelper(path: string, data: Uint8Array): Uint8Array {
  const ext = extensionOf(path);
  if (!MARKED.has(ext)) return data;
  const marker = new TextEncoder().encode(MARK_WORD + ext);
  // A marker only counts at the start: the same bytes inside an image are image data.
  if (startsWith(data, marker)) return data;
  const out = new Uint8Array(marker.length + data.length);
  out.set(marker, 0);
  out.set(data, marker.length);
  return out;
}

export default encryptHelper;
