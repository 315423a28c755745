import type { hasPermission } from './common/permission';

declare module 'vue' {
  interface ComponentCustomProperties {
    hasPermission: typeof hasPermission;
  }
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
}
