export * from './actions';
export * from './catalogue';
export { encodeQueryValue } from './encode';
export { getJson, type FetchResult } from './http';
export { actionUrl, isSuccess, type Answer, type Refused, type ServiceResult } from './request';
