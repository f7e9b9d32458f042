// What input from outside may do, one module per topic. Each rule is a small pure function, used by every caller
// that needs it.
export * from './actions';
export * from './html';
export * from './images';
export * from './links';
export * from './origins';
export * from './route-data';
export * from './scanned-code';
export * from './topics';
export * from './uploads';
export * from './video-id';
export * from './web-content';
