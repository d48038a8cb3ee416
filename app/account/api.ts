// Every call the account screens make. Login, the user's info and its reload after an
// edit are shared with other subsystems and live in the service layer's api module.
import { callService } from '../service/client';
import {
  API_INFO_EDIT,
  API_REGISTER,
  API_SEND_SMS_REGISTER,
  API_USER_LOGOUT,
} from '../service/endpoints';

export { getUserInfo, login, postUserInfo, userOf } from '../service/api';

/** Ask for the registration SMS code; the number travels as a path segment. */
export const sendRegisterCode = (tel: string) =>
  callService({
    url: API_SEND_SMS_REGISTER,
    method: 'GET',
    cookie: true,
    headers: ['form'],
    path: ['tel', tel],
  });

/** Register a number; `lastfather` (the inviter's code) is always sent, empty when not given. */
export const register = (tel: string, code: string, password: string, lastfather: string) =>
  callService({
    url: API_REGISTER,
    method: 'POST',
    cookie: true,
    headers: ['form'],
    form: [
      ['tel', tel],
      ['yzm', code],
      ['password', password],
      ['lastfather', lastfather],
    ],
  });

/** End the login on the service's side. */
export const logout = () =>
  callService({ url: API_USER_LOGOUT, method: 'GET', cookie: true, headers: ['UA'] });

/** Send the profile's new values; the sex is the stored text until the user chooses 1 or 2. */
export const editProfile = (nickname: string, head: string, sex: string | number) =>
  callService({
    url: API_INFO_EDIT,
    method: 'GET',
    cookie: true,
    headers: ['form'],
    query: [
      ['nickname', nickname],
      ['head', head],
      ['sex', sex],
    ],
  });

/** What the business-card editor sends: the card's QR address, WeChat id, location and description. */
export interface BusinessCard {
  bcard: string;
  weixin: string;
  province: string;
  city: string;
  region: string;
  profile: string;
}

/** Send the business card's values, on the same endpoint as the profile. */
export const editBusinessCard = (card: BusinessCard) =>
  callService({
    url: API_INFO_EDIT,
    method: 'GET',
    cookie: true,
    headers: ['form'],
    query: [
      ['bcard', card.bcard],
      ['weixin', card.weixin],
      ['province', card.province],
      ['city', card.city],
      ['region', card.region],
      ['profile', card.profile],
    ],
  });
