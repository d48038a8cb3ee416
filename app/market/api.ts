// Every call the group and goods screens make. Posting and deleting bodies begin with
// "&", as the service's posting endpoints have always been sent them.
import { callService } from '../service/client';
import {
  API_GOODS_CLASS_LIST,
  API_GOODS_DETAILS,
  API_GOODS_LIST,
  API_GOODS_POST,
  API_GROUP_LIST,
  API_GROUP_POST,
  API_MY_GOODS_LIST,
  API_MY_GROUP_EDIT,
  API_MY_GROUP_LIST,
} from '../service/endpoints';
import { readGoodsCategories, readGoodsRows, readGroupRows } from '../service/records';
import { readContent } from '../service/reply';
import type { FormPairs } from '../service/formEncoding';

export type { GoodsCategory, GoodsRecord, GroupRecord } from '../service/records';

/** One page of the public group board. */
export const getGroupPage = async (page: number) =>
  readContent(
    await callService({
      url: API_GROUP_LIST,
      method: 'GET',
      cookie: false,
      headers: ['UA'],
      query: [['p', page]],
    }),
    readGroupRows,
  );

/** A posting call: a form with the session, its body beginning with "&". */
const postForm = (url: string, form: FormPairs) =>
  callService({
    url,
    method: 'POST',
    cookie: true,
    headers: ['form'],
    formLeadingAmpersand: true,
    form,
  });

/** Take one of the user's posts off the boards. */
const hidePost = (url: string, id: string) =>
  postForm(url, [
    ['id', id],
    ['is_show', 0],
  ]);

const groupForm = (name: string, profile: string, qrUrl: string): FormPairs => [
  ['name', name],
  ['profile', profile],
  ['bcard', JSON.stringify([qrUrl])],
];

/** Post a new group with the public URL of its uploaded QR image. */
export const postGroup = (name: string, profile: string, qrUrl: string) =>
  postForm(API_GROUP_POST, groupForm(name, profile, qrUrl));

/** Change one of the user's groups. */
export const editGroup = (id: string, name: string, profile: string, qrUrl: string) =>
  postForm(API_MY_GROUP_EDIT, [['id', id], ...groupForm(name, profile, qrUrl)]);

/** Take one of the user's groups off the boards. */
export const deleteGroup = (id: string) => hidePost(API_MY_GROUP_EDIT, id);

/** One page of the user's own groups; the page travels in the query of a POST. */
export const getMyGroupPage = async (page: number) =>
  readContent(
    await callService({
      url: API_MY_GROUP_LIST,
      method: 'POST',
      cookie: true,
      query: [['p', page]],
    }),
    readGroupRows,
  );

/**
 * The goods categories. The board asks without the session; the posting form asks with
 * it, as a form call.
 */
export const getGoodsCategories = async ({ forPosting = false } = {}) =>
  readContent(
    await callService({
      url: API_GOODS_CLASS_LIST,
      method: 'GET',
      cookie: forPosting,
      headers: forPosting ? ['form'] : [],
    }),
    readGoodsCategories,
  );

/** One page of one category's offers. */
export const getGoodsPage = async (page: number, categoryId: string) =>
  readContent(
    await callService({
      url: API_GOODS_LIST,
      method: 'GET',
      cookie: false,
      query: [
        ['cat_id', categoryId],
        ['p', page],
      ],
    }),
    readGoodsRows,
  );

/** Tell the service an offer's details were opened (its reply is not read). */
export const markGoodsSeen = (id: string) =>
  callService({ url: API_GOODS_DETAILS, method: 'GET', cookie: true, query: [['id', id]] });

/** What a goods post sends: the picture URLs first then second. */
export type GoodsPost = {
  categoryId: string;
  title: string;
  money: string;
  content: string;
  logo: string;
  pictures: readonly string[];
};

const goodsForm = (post: GoodsPost): FormPairs => [
  ['cat_id', post.categoryId],
  ['title', post.title],
  ['money', post.money],
  ['content', post.content],
  ['logo', post.logo],
  ['image', JSON.stringify(post.pictures)],
];

/** Post a new offer, or with `id` change one of the user's offers. */
export const postGoods = (post: GoodsPost, id?: string) =>
  postForm(API_GOODS_POST, id === undefined ? goodsForm(post) : [['id', id], ...goodsForm(post)]);

/** Take one of the user's offers off the boards. */
export const deleteGoods = (id: string) => hidePost(API_GOODS_POST, id);

/** One page of the user's own offers; the page travels in the query of a POST. */
export const getMyGoodsPage = async (page: number) =>
  readContent(
    await callService({
      url: API_MY_GOODS_LIST,
      method: 'POST',
      cookie: true,
      query: [['p', page]],
    }),
    readGoodsRows,
  );
