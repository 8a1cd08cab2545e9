// Unit tests run headless, as the native build does: install the native stand-ins up front, as
// the native start-up does, so client modules reached without it find them too.
import "../engine/native/index.ts";
