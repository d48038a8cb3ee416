import { callService } from '../service/client';
import {
  API_ARTICLE_LIST,
  API_INDEX,
  API_MESSAGE_LIST,
  API_MESSAGE_STATE,
} from '../service/endpoints';

/**
 * An article as the article lists send it. Members are as the service names them and
 * are checked where they are shown: the service is not trusted to send every one.
 */
export type Article = {
  id?: unknown;
  title?: unknown;
  /** Read count. */
  see?: unknown;
  image?: unknown;
  /** The page the viewer opens. */
  path?: unknown;
};

/** A home banner carries the viewer's members like an article. */
export type Banner = Article;

/** What the home tab's index reply holds inside `content`. */
export type IndexContent = {
  user_list?: unknown;
  advertised?: unknown;
  system?: unknown;
  news?: unknown;
};

/** One service message. `state` "1" means read. */
export type MessageRecord = {
  id?: unknown;
  content?: unknown;
  time_statr?: unknown;
  state?: unknown;
};

/** Banners, recommended people, the system notice and the new-message count. */
export const getIndex = () =>
  callService<IndexContent>({ url: API_INDEX, method: 'GET', cookie: true, headers: ['UA'] });

/** One page of the home tab's articles (all categories). */
export const getHomeArticles = (page: number) =>
  callService<Article[]>({
    url: API_ARTICLE_LIST,
    method: 'GET',
    cookie: false,
    headers: ['UA'],
    query: [['p', page]],
  });

/** One page of one category's articles. */
export const getCategoryArticles = (page: number, category: number) =>
  callService<Article[]>({
    url: API_ARTICLE_LIST,
    method: 'GET',
    cookie: false,
    query: [
      ['p', page],
      ['cat_id', category],
    ],
  });

export const getMessages = (page: number) =>
  callService<MessageRecord[]>({
    url: API_MESSAGE_LIST,
    method: 'GET',
    cookie: true,
    query: [['p', page]],
  });

/** Mark one message read (with its id) or, without one, all of them. */
export const markMessagesRead = (id?: unknown) =>
  callService({
    url: API_MESSAGE_STATE,
    method: 'GET',
    cookie: true,
    query: id === undefined ? undefined : [['id', String(id)]],
  });

/**
 * A recommended person from the index reply: the members of a person's card that the
 * home tab shows and writes into the contacts.
 */
export type RecommendedPerson = {
  id?: unknown;
  nickname?: unknown;
  head?: unknown;
  profile?: unknown;
  tel?: unknown;
};
