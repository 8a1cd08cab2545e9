// The older framework's registry of network engines. This client has no older engines: every
// operation does nothing and every getter answers nothing, so callers must treat a missing engine
// as the normal case.

export interface NetEngine {
  shutdownSocket(): void;
  getWebSocketEngine?(): { getSocketState(): unknown } | undefined;
}

/** The engine kinds; none exist here. */
export const emNetEngine = {} as const;

export class NetEngineModel {
  static instance: NetEngineModel | null = null;
  static RunningNetEngine: NetEngine | undefined = undefined;

  allEnginMap: Map<string, NetEngine> = new Map();

  constructor() {
    this.init();
  }

  static getInstance(): NetEngineModel {
    NetEngineModel.instance ??= new NetEngineModel();
    return NetEngineModel.instance;
  }

  static releaseInstance(): void {
    NetEngineModel.instance = null;
  }

  init(): void {}
  initNetEngine(): void {}
  registerNetEngine(..._args: unknown[]): void {}
  getEngine(..._args: unknown[]): NetEngine | undefined {
    return undefined;
  }
  clearShortEngine(): void {}

  /** The main engine. */
  static getNetEngine(): NetEngine | undefined {
    return undefined;
  }
  /** The multi-connection engine. */
  static getMultiNetEngine(): NetEngine | undefined {
    return undefined;
  }
  static getRunningNetEngine(): NetEngine | undefined {
    return undefined;
  }
  static setRunningNetEngine(_engine?: NetEngine): void {}
  static getNetDetectEngine(): NetEngine | undefined {
    return undefined;
  }
}
