// Request paths of the charger faults.
export const FAULT_API = {
  list: 'charger/errors',
  handle: 'charger/error/handle',
} as const;
