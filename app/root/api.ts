import { callService } from '../service/client';
import { API_ARTICLE_LIST } from '../service/endpoints';

/** Category 6 of the article list: the splash pictures, the first one shown. */
export const getSplashPictures = () =>
  callService({
    url: API_ARTICLE_LIST,
    method: 'GET',
    cookie: false,
    headers: ['UA'],
    query: [['cat_id', 6]],
  });
