// Request paths of the charger list; holes are filled by apiPath.
export const CHARGER_LIST_API = {
  /** {chargerType}: 0 AC, 1 DC, as the route gave it. */
  device: 'charger/device/{chargerType}',
  list: 'charger/list',
} as const;
