// What the headless shell's process and its launcher agree on. Data only.

/** Exit code of a shell process that asks to be run again (the application's restart). */
export const RESTART_EXIT_CODE = 75;

/** Environment variable that carries the launch options (JSON) to the shell's process. */
export const HOST_OPTIONS_ENV = "NATIVE_HOST_OPTIONS";
