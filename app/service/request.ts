import { CAN_SET_USER_AGENT } from '../platform/userAgent';
import { encodeForm, encodeFormValue, type FormPairs } from './formEncoding';

/** Header sets a call may carry. */
export type HeaderSet = 'UA' | 'form' | 'json';

/** One call to the service, described the way the endpoint table gives it. */
export interface ServiceCall {
  /** An endpoint constant. */
  url: string;
  method: 'GET' | 'POST';
  /** true: send the stored cookies and keep the reply's; false: send none. */
  cookie: boolean;
  headers?: readonly HeaderSet[];
  /** Path segments after the endpoint, each encoded. */
  path?: readonly (string | number)[];
  /** Query parameters, in the caller's order. */
  query?: FormPairs;
  /** A POST's form body; leave it out for a POST without body. */
  form?: FormPairs;
  /** The form body begins with "&", as the service's posting endpoints have always been sent it. */
  formLeadingAmpersand?: boolean;
}

export interface BuiltRequest {
  url: string;
  init: {
    method: 'GET' | 'POST';
    headers: Record<string, string>;
    body?: string;
    credentials: 'include' | 'omit';
  };
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function headersFor(call: ServiceCall): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const set of call.headers ?? []) {
    if (set === 'UA' && CAN_SET_USER_AGENT) headers['User-Agent'] = 'isapp';
    if (set === 'form') headers['Content-Type'] = FORM_TYPE;
    if (set === 'json') {
      headers.Accept = 'application/json';
      headers['Content-Type'] = 'application/json';
    }
  }
  // A form body always says what it is, whatever the header set.
  if (call.form) headers['Content-Type'] = FORM_TYPE;
  return headers;
}

/** The URL, method, headers and body of a call. */
export function buildRequest(call: ServiceCall): BuiltRequest {
  let url = call.url;
  if (call.path?.length) {
    const segments = call.path.map(encodeFormValue).join('/');
    url += (url.endsWith('/') ? '' : '/') + segments;
  }
  if (call.query?.length) url += '?' + encodeForm(call.query);
  const init: BuiltRequest['init'] = {
    method: call.method,
    headers: headersFor(call),
    credentials: call.cookie ? 'include' : 'omit',
  };
  if (call.method === 'POST' && call.form)
    init.body = (call.formLeadingAmpersand ? '&' : '') + encodeForm(call.form);
  return { url, init };
}
