import type { UserAgentApi } from './userAgentTypes';

/** Browsers refuse to let a page set User-Agent, so the web build leaves it out. */
export const CAN_SET_USER_AGENT = false;

({ CAN_SET_USER_AGENT }) satisfies UserAgentApi;
