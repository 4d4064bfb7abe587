// Android and iOS open no addresses: the shell starts at Home as it always has.
export const shellLinking = undefined;
