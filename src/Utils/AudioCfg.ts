// Empty places for the older audio tables; nothing fills or reads them.

export const Music: Record<string, string> = {};
export const MusicCfg: Record<string, unknown> = {};
export const Effect: Record<string, string> = {};
export const EffectCfg: Record<string, unknown> = {};
