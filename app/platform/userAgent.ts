import type { UserAgentApi } from './userAgentTypes';

/** Native builds may set the User-Agent header the service looks for. */
export const CAN_SET_USER_AGENT = true;

({ CAN_SET_USER_AGENT }) satisfies UserAgentApi;
