/**
 * Types optional string settings on Vite's `import.meta.env`; each may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_MAP_CENTER?: string;
}
