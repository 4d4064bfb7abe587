// Whether the lists come from a local catalogue (compiled in, or downloaded whole at start-up)
// instead of the service page by page, and which service requests go out all the same.
import { type FlagName, flag, text } from './store';

/** The lists come from the local catalogue: `is_app_local_data` is anything but "0". */
export const isLocalData = (): boolean => text('is_app_local_data') !== '0';

/**
 * A request that a local catalogue does without goes out when the service is in use, or when its
 * own switch (the flag variable `switchName`) asks for it anyway.
 */
export const sendsWithSwitch = (switchName: FlagName): boolean => !isLocalData() || flag(switchName);
