// An older resource record of two tables that nothing reads; kept so that bundles naming it load.

export const Language = {
  en: { "network_error.connect": "" },
  pu: { "network_error.connect": "" },
} as const;
