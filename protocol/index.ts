export * from './action';
export * from './contract';
export * from './fields';
export * from './records';
