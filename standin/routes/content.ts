/*
 * Answers the app's reading side in two ways: JSON records for the home tab, article lists and
 * messages, and whole HTML pages for articles, the download invitation and the WeChat entry. The
 * JSON routes are registered through `call` or `userCall`, the HTML ones directly on the app, as
 * they build their own replies. The repositories share the service's one database, and the article
 * records carry the address under which the article page is served.
 */
import type { FastifyInstance } from 'fastify';

import { call, userCall, type Service } from '../context';
import { escapeHtml, page as htmlPage } from '../lib/html';
import { int, page, text } from '../lib/params';
import { personRecord } from '../lib/records';
import { ok, refuse } from '../lib/reply';
import { sessionUser } from '../lib/session';
import { nowSec, timeText } from '../lib/time';
import { publicUrl } from '../lib/urls';
import { articlesRepository, type ArticleRow } from '../repositories/articles';
import { messagesRepository } from '../repositories/messages';
import { usersRepository } from '../repositories/users';

export const ARTICLE_PAGE_SIZE = 10;
export const MESSAGE_PAGE_SIZE = 10;
const RECOMMENDED_PEOPLE = 6;
/** Articles are read in the app's viewer, whose header already carries the title. */
const ARTICLE_PAGE = { titleBar: false };

const articlePath = (origin: string, id: number) => `${origin}/home/article/main/id/${id}`;

function articleRecord(a: ArticleRow, origin: string) {
  // Numbers go out as text, so a count of 12 becomes "12"; the database row keeps them as
  // integers.
  return {
    id: String(a.id),
    cat_id: String(a.cat_id),
    title: a.title,
    see: String(a.see),
    image: publicUrl(origin, a.image),
    path: articlePath(origin, a.id),
    time: timeText(a.created_at),
  };
}

/** Home page, articles and their pages, messages, and the service's own web pages. */
export function contentRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const users = usersRepository(db);
  const articles = articlesRepository(db);
  const messages = messagesRepository(db);

  // Open to everyone: a visitor sees the home tab filled; `news` counts only with a login.
  call(service, app, 'GET', '/Home/Index/index', ({ req, origin }) => {
    const user = sessionUser(db, req);
    // A visitor has no row to leave out, so 0 is passed as the id. For a user, up to seven people
    // are read and the user is dropped, which still leaves six when enough qualify.
    const people = users.recommended(nowSec(), user?.id ?? 0, RECOMMENDED_PEOPLE);
    const banners = articles.banners();
    const system = articles.systemNotice();
    const news = user ? messages.unread(user.id) : 0;
    // Without a system notice `system` is an empty object, so the field is present in either case.
    return ok({
      user_list: people.map((u) => personRecord(u, origin, true)),
      advertised: banners.map((b) => ({
        id: String(b.id),
        title: b.title,
        image: publicUrl(origin, b.image),
        path: articlePath(origin, b.article_id),
      })),
      system: system ? articleRecord(system, origin) : {},
      news,
    });
  });

  // Without a category the home tab's list: the business-study articles.
  call(service, app, 'GET', '/index.php/Home/article/index', ({ params, origin }) => {
    const cat = int(params, 'cat_id', { min: 0, max: 1000, label: '分类', fallback: 1 });
    // The offset counts articles, not pages: page 1 skips none, page 3 skips (3 - 1) * 10 = 20.
    const rows = articles.page(cat, ARTICLE_PAGE_SIZE, (page(params) - 1) * ARTICLE_PAGE_SIZE);
    return ok(rows.map((a) => articleRecord(a, origin)));
  });

  app.get('/home/article/main/id/:id', (req, reply) => {
    const { id } = req.params as { id: string };
    // An id that is not one to nine digits never reaches the database and gets the same 404 page
    // as an unknown article.
    const article = /^\d{1,9}$/.test(id) ? articles.byId(Number(id)) : undefined;
    // Set before the branch, so that the 404 page is sent as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!article)
      return reply
        .code(404)
        .send(htmlPage('文章不存在', '<p>这篇文章不存在或已删除。</p>', ARTICLE_PAGE));
    articles.countView(article.id);
    // Each line of the body becomes a paragraph of its own, escaped so that markup in it shows as
    // text; an empty line gives an empty paragraph.
    const paragraphs = article.body
      .split('\n')
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('');
    // Articles of category 3 are shown without their picture. For the others the query asks the
    // bucket for a copy scaled to width 720.
    const picture =
      article.cat_id === 3
        ? ''
        : `<img src="${escapeHtml(publicUrl('', article.image))}?imageView2/0/w/720" alt="">`;
    // The row was read before this view was counted, so one is added: a stored 41 is shown as 42.
    return reply.send(
      htmlPage(
        article.title,
        `<p class="muted">${escapeHtml(timeText(article.created_at))} · 阅读 ${article.see + 1}</p>${picture}${paragraphs}`,
        ARTICLE_PAGE,
      ),
    );
  });

  app.get('/Home/Download/show', (req, reply) => {
    const father = (req.query as Record<string, unknown>).lastfather;
    // A parameter given twice arrives as an array and is dropped like one with other characters
    // than digits; the page is then shown without the invitation.
    const code = typeof father === 'string' && /^\d{1,12}$/.test(father) ? father : '';
    const invite = code
      ? `<p>您的好友邀请您加入青禾联，注册时填写注册码：<b>${escapeHtml(code)}</b></p>`
      : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          '下载青禾联',
          `<img src="/qiniu/logo114" alt="" width="57"><p>青禾联：微商加粉、加群、找货源的人脉工具。</p>${invite}<a class="button" href="/">打开青禾联网页版</a>`,
        ),
      );
  });

  app.get('/weixin/test/test', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          '青禾联微信版',
          '<p>在微信中使用青禾联加粉：首次使用请用青禾联的账号和密码登录。</p><a class="button" href="/">进入青禾联</a>',
        ),
      ),
  );

  userCall(service, app, 'GET', '/Home/News/index', ({ user, params }) => {
    const rows = messages.page(user.id, MESSAGE_PAGE_SIZE, (page(params) - 1) * MESSAGE_PAGE_SIZE);
    return ok(
      rows.map((m) => ({
        id: String(m.id),
        type: String(m.type),
        content: m.content,
        time_statr: timeText(m.created_at),
        state: String(m.state),
      })),
    );
  });

  userCall(service, app, 'GET', '/Home/News/state', ({ user, params }) => {
    const raw = text(params, 'id', { max: 12, label: '消息编号' });
    // A call without an id is valid and means all of the user's messages.
    if (raw === '') {
      messages.markAllRead(user.id);
      return ok(undefined, '已全部标记为已读');
    }
    // The length limit above still lets letters through, so the digits are checked before the
    // conversion to a number.
    if (!/^\d{1,12}$/.test(raw)) return refuse('消息编号格式错误');
    // The user's id goes along with the message's, and a falsy result is answered as a message
    // that does not exist.
    return messages.markRead(user.id, Number(raw)) ? ok(undefined, '已读') : refuse('消息不存在');
  });
}
