// What the headless shell's process and its launcher agree on. Data only.

/** Exit code of a shell process that asks to be run again (the application's restart). */
export const RESTART_EXIT_CODE = 75;
