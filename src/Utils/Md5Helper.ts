// Older md5 keys and the reader of marked asset files. The registration key and the photo-key
// salt are settings with no built-in value: a key asked for while its setting is empty is an
// error, never a digest of an empty secret.

import { native } from "../../engine/native/nativeAccess.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { sys } from "../../engine/core/sys.ts";
import { legacy } from "../Kernel/Script/LegacyEnv.ts";
import { encryptHelper } from "./encryptHelper.ts";

export class Md5Helper {
  /** The photo-key salt (32 upper-case hex characters where it is used); a setting. */
  static photoKeySalt = "";

  static getMd5Str(text: string): string {
    return md5Hex(text);
  }

  static getRegisterKey(a: string, b: string, c: string): string {
    const key = legacy().Config.Private_Key;
    if (!key) throw new Error("Md5Helper.getRegisterKey: the registration private key is not set");
    return md5Hex(`{${a}:${b}:${c}:${key}}`);
  }

  static getCacheUserKey(text: string): string {
    return md5Hex(`{${text}}`);
  }

  static getPhotoMd5Key(a: string, b: string, salt: string = Md5Helper.photoKeySalt): string {
    if (!salt) throw new Error("Md5Helper.getPhotoMd5Key: the photo-key salt is not set");
    return md5Hex(md5Hex(a + b + salt) + md5Hex(salt));
  }

  /** The file's bytes, marked; native build only (the file utilities keep reads in their folders). */
  static getDataFromFileEncrypted(path: string): Uint8Array | null {
    if (!sys.isNative) return null;
    const data = native.fileUtils.getDataFromFile(path);
    return data === null ? null : encryptHelper(path, data);
  }
}

export default Md5Helper;
