// The platform layer: what a phone platform would give the screens. Screens and components reach
// the browser only through here, so tests can swap the drivers for fakes.
export * from './navigation';
export * from './ui';
export * from './storage';
export * from './http';
export * from './layout';
export * from './image';
export * from './idle';
