// The device facts and effects the engine offers scripts: the battery level and a vibration of a
// given length. Headless they are a settable level and a record of the vibrations asked for.

export class Device {
  private level = 1;
  readonly vibrations: number[] = [];

  /** 0 to 1. */
  getBatteryLevel(): number {
    return this.level;
  }

  setBatteryLevel(level: number): void {
    this.level = Math.min(1, Math.max(0, level));
  }

  /** Vibrates for the given seconds. */
  vibrate(seconds: number): void {
    this.vibrations.push(seconds);
  }

  reset(): void {
    this.level = 1;
    this.vibrations.length = 0;
  }
}

export const device = new Device();
