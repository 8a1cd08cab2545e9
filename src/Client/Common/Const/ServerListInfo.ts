// One entry of an older server list: a name, two key-value configurations and a type.

export default class ServerListInfo {
  name: unknown = "";
  serverConfig: Record<string, unknown> = {};
  baseConfig: Record<string, unknown> = {};
  type = 0;

  constructor(
    name?: unknown,
    serverConfig?: Record<string, unknown> | null,
    baseConfig?: Record<string, unknown> | null,
    type?: number,
  ) {
    this.name = name;
    this.serverConfig = serverConfig ?? {};
    this.baseConfig = baseConfig ?? {};
    this.type = type ?? 0;
  }
}
