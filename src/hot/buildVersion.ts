// The lobby version this build carries: the browser build's version, and the version of the
// manifest shipped with a native build. The package script writes the shipped manifest from it.

export const HALL_BUILD_VERSION = "1.0.0";
