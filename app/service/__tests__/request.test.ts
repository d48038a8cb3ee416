import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  API_ARTICLE_LIST,
  API_CITY_INFO,
  API_GROUP_POST,
  API_LOGIN,
  API_MY_GROUP_LIST,
  API_SEND_SMS_REGISTER,
  API_SIGN_INFO,
  API_SIGN_SIGN,
  API_TASK_COMPLETE,
  API_TIPS_WEB,
  AREA_LIST,
  HOST,
  sizedImage,
} from '../endpoints';
import * as endpoints from '../endpoints';
import { buildRequest, type ServiceCall } from '../request';

const FORM = 'application/x-www-form-urlencoded';

const ENDPOINT_NAMES = [
  'HOST',
  'PEOPLE_LIST',
  'ACCURATE_LIST',
  'AREA_LIST',
  'API_INDEX',
  'API_ARTICLE_LIST',
  'API_GROUP_LIST',
  'API_GROUP_POST',
  'API_GOODS_CLASS_LIST',
  'API_GOODS_LIST',
  'API_GOODS_DETAILS',
  'API_CITY_INFO',
  'API_MESSAGE_LIST',
  'API_MESSAGE_STATE',
  'API_SEND_SMS_REGISTER',
  'API_REGISTER',
  'API_LOGIN',
  'API_INFO_EDIT',
  'API_INFO_USER',
  'API_QINIU_SDK',
  'API_MY_GROUP_LIST',
  'API_MY_GROUP_EDIT',
  'API_MY_GOODS_LIST',
  'API_GOODS_POST',
  'API_ARTICLE_SYSTEM',
  'API_ADV',
  'API_VIP_GOODS_LIST',
  'API_VIP_PAY',
  'API_PAY_ALIPAY',
  'API_PAY_WECHATE',
  'API_SIGN_INFO',
  'API_SIGN_SIGN',
  'WEB_WEIXIN',
  'API_TASK_LIST',
  'API_TASK_COMPLETE',
  'API_USER_LOGOUT',
  'API_USER_REFRESH_UP',
  'API_TIPS_WEB_1',
  'API_TIPS_WEB',
  'API_RECHARGE_GOODS',
  'API_WITHDRAWAL',
  'API_FRIENDS_LIST',
  'API_MONEY_RECORD',
  'API_ADD_FRIENDS',
  'API_ADD_GROUPS',
];

describe('request building', () => {
  it.each<[string, ServiceCall, ReturnType<typeof buildRequest>]>([
    [
      'a UA GET with query, without cookie',
      {
        url: API_ARTICLE_LIST,
        method: 'GET',
        cookie: false,
        headers: ['UA'],
        query: [
          ['p', 2],
          ['cat_id', 1],
        ],
      },
      {
        url: HOST + '/index.php/Home/article/index?p=2&cat_id=1',
        init: { method: 'GET', headers: { 'User-Agent': 'isapp' }, credentials: 'omit' },
      },
    ],
    [
      'a form POST with cookie',
      {
        url: API_LOGIN,
        method: 'POST',
        cookie: true,
        headers: ['form'],
        form: [
          ['tel', '13800138000'],
          ['password', 'p&w d'],
        ],
      },
      {
        url: HOST + '/Home/login/login',
        init: {
          method: 'POST',
          headers: { 'Content-Type': FORM },
          body: 'tel=13800138000&password=p%26w+d',
          credentials: 'include',
        },
      },
    ],
    [
      'a POST without body carries p in the query',
      { url: API_MY_GROUP_LIST, method: 'POST', cookie: true, query: [['p', 3]] },
      {
        url: HOST + '/Home/Tribe/user_tribe?p=3',
        init: { method: 'POST', headers: {}, credentials: 'include' },
      },
    ],
    [
      'the SMS code path segment',
      {
        url: API_SEND_SMS_REGISTER,
        method: 'GET',
        cookie: true,
        headers: ['form'],
        path: ['tel', '138 0013'],
      },
      {
        url: HOST + '/Home/login/is_send/tel/138+0013',
        init: { method: 'GET', headers: { 'Content-Type': FORM }, credentials: 'include' },
      },
    ],
    [
      'the json header set of task completion',
      {
        url: API_TASK_COMPLETE,
        method: 'GET',
        cookie: true,
        headers: ['json', 'UA'],
        query: [['id', 5]],
      },
      {
        url: HOST + '/Home/Task/task_complete?id=5',
        init: {
          method: 'GET',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            'User-Agent': 'isapp',
          },
          credentials: 'include',
        },
      },
    ],
  ])('%s', (_case, call, expected) => {
    expect(buildRequest(call)).toEqual(expected);
  });

  it('begins a posting body with "&" when asked, and only then', () => {
    const bcard = JSON.stringify(['http://cdn/q r.png?a=1&b=2']);
    const form = [
      ['name', '群 A&B'],
      ['profile', '100%'],
      ['bcard', bcard],
    ] as const;
    const post = (formLeadingAmpersand?: boolean) =>
      buildRequest({
        url: API_GROUP_POST,
        method: 'POST',
        cookie: true,
        headers: ['form'],
        form,
        formLeadingAmpersand,
      }).init;
    expect(post(true)).toEqual({
      method: 'POST',
      headers: { 'Content-Type': FORM },
      body:
        '&name=%E7%BE%A4+A%26B&profile=100%25' +
        '&bcard=%5B%22http%3A%2F%2Fcdn%2Fq+r.png%3Fa%3D1%26b%3D2%22%5D',
      credentials: 'include',
    });
    expect(post(false).body).toBe(post(true).body!.slice(1));
    // The leading "&" adds no field: the service reads the same three values.
    expect([...new URLSearchParams(post(true).body)]).toEqual(form);
    // A GET has no body to begin with "&".
    expect(
      buildRequest({
        url: API_GROUP_POST,
        method: 'GET',
        cookie: true,
        form,
        formLeadingAmpersand: true,
      }).init.body,
    ).toBeUndefined();
  });

  it('appends a help page id straight after the trailing slash', () => {
    const { url } = buildRequest({ url: API_TIPS_WEB, method: 'GET', cookie: false, path: [66] });
    expect(url).toBe(HOST + '/home/article/main/id/66');
  });
});

describe('endpoint table', () => {
  it('holds the 45 constants in the service’s order', () => {
    const source = readFileSync(join(__dirname, '../endpoints.ts'), 'utf8');
    const declared = [...source.matchAll(/^export const (\w+) =/gm)].map((m) => m[1]);
    expect(declared.slice(0, 45)).toEqual(ENDPOINT_NAMES);
    for (const name of ENDPOINT_NAMES)
      expect(typeof (endpoints as Record<string, unknown>)[name]).toBe('string');
  });

  it('keeps the paths whose case and words run crosswise', () => {
    expect(AREA_LIST.slice(HOST.length)).toBe('/Home/Citytel/info');
    expect(API_CITY_INFO.slice(HOST.length)).toBe('/Home/citytel/info');
    expect(API_SIGN_INFO.slice(HOST.length)).toBe('/Home/Sign/sign');
    expect(API_SIGN_SIGN.slice(HOST.length)).toBe('/Home/Sign/info');
  });

  it('asks the store for a scaled copy by suffix', () => {
    expect(sizedImage('http://cdn/a.png', 240)).toBe('http://cdn/a.png?imageView2/0/w/240');
  });
});
