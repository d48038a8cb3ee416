import { callService } from '../service/client';
import {
  API_ARTICLE_LIST,
  API_INDEX,
  API_MESSAGE_LIST,
  API_MESSAGE_STATE,
} from '../service/endpoints';
import {
  objectOf,
  readArticle,
  readArticleRows,
  readBannerRows,
  readMessageRows,
  readPersonRows,
  type Article,
  type Banner,
  type PersonRecord,
} from '../service/records';
import { readContent } from '../service/reply';

export type { Article, Banner, MessageRecord, PageLink } from '../service/records';

/**
 * What the home tab's index reply holds inside `content`. A member the reply lacks (or
 * sends as something else) is left out, so the home tab keeps what it showed.
 */
export type IndexContent = {
  recommendPeople?: PersonRecord[];
  banners?: Banner[];
  systemArticle?: Article;
  /** The new-message count as a number or its text; anything else is 0. */
  newMsg: number;
};

function readIndex(content: unknown): IndexContent | undefined {
  const index = objectOf(content);
  if (!index) return undefined;
  const system = objectOf(index.system);
  const count = Number(index.news);
  return {
    recommendPeople: Array.isArray(index.user_list) ? readPersonRows(index.user_list) : undefined,
    banners: Array.isArray(index.advertised) ? readBannerRows(index.advertised) : undefined,
    systemArticle: system ? readArticle(system) : undefined,
    newMsg: Number.isFinite(count) ? count : 0,
  };
}

/** Banners, recommended people, the system notice and the new-message count. */
export const getIndex = async () =>
  readContent(
    await callService({ url: API_INDEX, method: 'GET', cookie: true, headers: ['UA'] }),
    readIndex,
  );

/** One page of the home tab's articles (all categories). */
export const getHomeArticles = async (page: number) =>
  readContent(
    await callService({
      url: API_ARTICLE_LIST,
      method: 'GET',
      cookie: false,
      headers: ['UA'],
      query: [['p', page]],
    }),
    readArticleRows,
  );

/** One page of one category's articles. */
export const getCategoryArticles = async (page: number, category: number) =>
  readContent(
    await callService({
      url: API_ARTICLE_LIST,
      method: 'GET',
      cookie: false,
      query: [
        ['p', page],
        ['cat_id', category],
      ],
    }),
    readArticleRows,
  );

/** One page of the user's messages. */
export const getMessages = async (page: number) =>
  readContent(
    await callService({
      url: API_MESSAGE_LIST,
      method: 'GET',
      cookie: true,
      query: [['p', page]],
    }),
    readMessageRows,
  );

/** Mark one message read. */
export const markMessageRead = (id: string) =>
  callService({ url: API_MESSAGE_STATE, method: 'GET', cookie: true, query: [['id', id]] });

/** Mark all of the user's messages read. */
export const markAllMessagesRead = () =>
  callService({ url: API_MESSAGE_STATE, method: 'GET', cookie: true });
