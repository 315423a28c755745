export type * from './api';
export type * from './user';
export type * from './menu';
export type * from './upload';
export type * from './home';
export type * from './station';
export type * from './charger';
