// Every call the contact-growth screens make.
import { callService } from '../service/client';
import {
  ACCURATE_LIST,
  API_ADD_FRIENDS,
  API_USER_REFRESH_UP,
  AREA_LIST,
  PEOPLE_LIST,
} from '../service/endpoints';
import { readNumberRows, readPersonRows, type PersonRecord } from '../service/records';
import { readContent } from '../service/reply';

export type { NumberRecord, PersonRecord } from '../service/records';

/** The people center's area filter; an empty text asks for the whole of that level. */
export type AreaFilter = { province: string; city: string; region: string };

/** One page of the people center, filtered by area. */
export const getPeoplePage = async (page: number, area: AreaFilter) =>
  readContent(
    await callService({
      url: PEOPLE_LIST,
      method: 'GET',
      cookie: false,
      headers: ['UA'],
      query: [
        ['p', page],
        ['province', area.province],
        ['city', area.city],
        ['region', area.region],
      ],
    }),
    readPersonRows,
  );

/**
 * Ask for the cards (with number and QR card) of the given people, each id as the service
 * sent it; the service grants what the user's quota allows, in its own order.
 */
export const addFriends = async (ids: readonly PersonRecord['receivedId'][]) =>
  readContent(
    await callService({
      url: API_ADD_FRIENDS,
      method: 'POST',
      cookie: true,
      headers: ['UA', 'form'],
      form: [['data', JSON.stringify(ids)]],
    }),
    readPersonRows,
  );

/** Put the user's own card at the top of the people center. */
export const refreshToTop = () =>
  callService({ url: API_USER_REFRESH_UP, method: 'GET', cookie: true, headers: ['UA'] });

/** `count` numbers that begin with `prefix`. */
export const getSegmentNumbers = async (prefix: string, count: string) =>
  readContent(
    await callService({
      url: ACCURATE_LIST,
      method: 'POST',
      cookie: true,
      headers: ['UA', 'form'],
      form: [
        ['tel', prefix],
        ['shu', count],
      ],
    }),
    readNumberRows,
  );

/** `count` numbers of one area and carrier. */
export const getAreaNumbers = async (area: AreaFilter, count: string, carrier: string) =>
  readContent(
    await callService({
      url: AREA_LIST,
      method: 'GET',
      cookie: true,
      headers: ['UA', 'form'],
      query: [
        ['province', area.province],
        ['city', area.city],
        ['region', area.region],
        ['shu', count],
        ['mobile', carrier],
      ],
    }),
    readNumberRows,
  );
