/** Whether requests may carry a User-Agent header of the app's own, as both twins tell it. */
export interface UserAgentApi {
  CAN_SET_USER_AGENT: boolean;
}
