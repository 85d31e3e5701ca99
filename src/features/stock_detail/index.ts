// The detail pages of an instrument: stock, index, structured-product stock, full-screen chart, ticks.
export * from './page';
export * from './book';
export * from './chart';
export * from './index_struct';
