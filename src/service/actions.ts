// One function per action of the content service: the address builder (`...Url`) and the sender,
// which reads the answer into typed records. Fields the caller must read are checked there; an
// accepted answer without them counts as a failed request. The actions are grouped by concern.
export * from './splashscreen';
export * from './videoLists';
export * from './pages';
export * from './reports';
export type { PagedAnswer } from './records';
