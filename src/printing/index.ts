export * from './escpos';
export * from './raster';
export * from './png';
export * from './ticket';
export * from './interpret';
