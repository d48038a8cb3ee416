import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { call, userCall, type Service } from '../context';
import { sql } from '../db/statements';
import { maskTel } from '../lib/mask';
import { has, text } from '../lib/params';
import { hashPasswordAsync, verifyPasswordAsync } from '../lib/password';
import { userRecord, type UserRow } from '../lib/records';
import { ok, refuse } from '../lib/reply';
import { endSession, startSession } from '../lib/session';
import { nowSec } from '../lib/time';
import { imageAddress, objectRef } from '../lib/urls';
import { registerUserPictures } from '../seed/seed';

const TEL = /^1\d{10}$/;
const SMS_VALID_SEC = 600;
const SMS_INTERVAL_SEC = 60;

const EDITABLE_USER_FIELDS = [
  'nickname',
  'head',
  'sex',
  'bcard',
  'weixin',
  'province',
  'city',
  'region',
  'profile',
] as const;
const UPDATE_USER_FIELDS = `UPDATE users SET ${EDITABLE_USER_FIELDS.map(
  (c) => `${c} = COALESCE(@${c}, ${c})`,
).join(', ')} WHERE id = @id`;

/** Login, registration with an SMS code, logout, the user record and its edits. */
export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const userById = (id: number) =>
    sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

  const { limits } = service.settings;
  const { limiters } = service;
  const tooManyLogins = (tel: string, client: string) => {
    const wait = Math.max(
      limiters.loginFailsPerNumber.count(tel) >= limits.loginFailsPerNumber
        ? limiters.loginFailsPerNumber.retryAfterSec(tel)
        : 0,
      limiters.loginFailsPerClient.count(client) >= limits.loginFailsPerClient
        ? limiters.loginFailsPerClient.retryAfterSec(client)
        : 0,
    );
    return wait > 0 ? refuse(`密码错误次数过多，请${Math.ceil(wait / 60)}分钟后再试`) : undefined;
  };

  // Wrong passwords are counted per number and per client (known numbers or not, so that the
  // lock tells nothing either); checks for one number run one after another, so that a burst
  // of guesses meets the lock the first failures set.
  call(service, app, 'POST', '/Home/login/login', async ({ req, params, reply, origin }) => {
    const tel = text(params, 'tel', { max: 20, label: '手机号', required: '手机号与密码不能为空' });
    const password = text(params, 'password', {
      max: 64,
      label: '密码',
      required: '手机号与密码不能为空',
    });
    const registrationid = text(params, 'registrationid', { max: 100, label: '推送编号' });
    const client = req.ip;
    const locked = tooManyLogins(tel, client);
    if (locked) return locked;
    return limiters.loginByClient.run(client, 4, () =>
      limiters.loginByNumber.run(tel, 1, async () => {
        const lockedNow = tooManyLogins(tel, client);
        if (lockedNow) return lockedNow;
        const found = sql(db, 'SELECT * FROM users WHERE tel = ?').get(tel) as UserRow | undefined;
        // Unknown numbers are checked against a decoy: the answer takes as long as for a known one.
        const matches = await verifyPasswordAsync(password, found?.password_hash);
        if (!found || !matches) {
          limiters.loginFailsPerNumber.hit(tel);
          limiters.loginFailsPerClient.hit(client);
          return refuse('手机号或密码错误');
        }
        limiters.loginFailsPerNumber.clear(tel);
        if (registrationid)
          sql(db, 'UPDATE users SET registrationid = ? WHERE id = ?').run(registrationid, found.id);
        startSession(db, reply, found.id);
        return ok([userRecord(userById(found.id) ?? found, origin)], '登录成功');
      }),
    );
  });

  call(service, app, 'GET', '/Home/login/is_send/tel/:tel', ({ req }) => {
    const { tel } = req.params as { tel: string };
    if (!TEL.test(tel)) return refuse('请输入正确的手机号码');
    if (sql(db, 'SELECT 1 FROM users WHERE tel = ?').get(tel))
      return refuse('该手机号已注册，请直接登录');
    const last = sql(db, 'SELECT sent_at FROM sms_codes WHERE tel = ?').get(tel) as
      { sent_at: number } | undefined;
    if (last && nowSec() - last.sent_at < SMS_INTERVAL_SEC)
      return refuse('验证码已发送，请60秒后再试');
    // Every code sent is another few guesses: the sending is limited per number and per client.
    if (
      limiters.smsPerNumber.count(tel) >= limits.smsPerNumberHour ||
      limiters.smsPerClient.count(req.ip) >= limits.smsPerClientHour
    )
      return refuse('验证码发送过于频繁，请稍后再试');
    limiters.smsPerNumber.hit(tel);
    limiters.smsPerClient.hit(req.ip);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    sql(
      db,
      'INSERT OR REPLACE INTO sms_codes (tel, code, sent_at, attempts) VALUES (?, ?, ?, 0)',
    ).run(tel, code, nowSec());
    service.smsCodes.set(tel, code);
    // No SMS gateway here: the code goes to the service's own log instead.
    service.log(`[sms] verification code for ${maskTel(tel)}: ${code}`);
    return ok(undefined, '发送成功');
  });

  const sameCode = (a: string, b: string) =>
    a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

  call(service, app, 'POST', '/Home/login/register', async ({ params }) => {
    const required = '请填写完整';
    const tel = text(params, 'tel', { max: 20, label: '手机号', required });
    const yzm = text(params, 'yzm', { max: 10, label: '验证码', required });
    const password = text(params, 'password', { max: 64, label: '密码', required });
    const lastfather = text(params, 'lastfather', { max: 20, label: '注册码' });
    if (!TEL.test(tel)) return refuse('请输入正确的手机号码');
    if ([...password].length < 6) return refuse('密码至少6位');
    const sent = sql(db, 'SELECT code, sent_at, attempts FROM sms_codes WHERE tel = ?').get(tel) as
      { code: string; sent_at: number; attempts: number } | undefined;
    if (!sent) return refuse('验证码错误');
    if (!sameCode(sent.code, yzm)) {
      // A code is void after a few wrong guesses: guessing a million codes takes new ones.
      if (sent.attempts + 1 >= limits.smsAttempts) {
        sql(db, 'DELETE FROM sms_codes WHERE tel = ?').run(tel);
        service.smsCodes.delete(tel);
        return refuse('验证码错误次数过多，请重新获取');
      }
      sql(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE tel = ?').run(tel);
      return refuse('验证码错误');
    }
    if (nowSec() - sent.sent_at > SMS_VALID_SEC) return refuse('验证码已过期，请重新获取');
    if (sql(db, 'SELECT 1 FROM users WHERE tel = ?').get(tel))
      return refuse('该手机号已注册，请直接登录');
    let father: number | null = null;
    if (lastfather !== '') {
      if (!/^\d{1,12}$/.test(lastfather) || !userById(Number(lastfather)))
        return refuse('注册码不存在');
      father = Number(lastfather);
    }
    const passwordHash = await hashPasswordAsync(password);
    // The code is taken in the same step as the account is made: of two registrations that
    // passed the checks together, one finds it gone.
    const registered = db.transaction(() => {
      const taken = sql(db, 'DELETE FROM sms_codes WHERE tel = ? AND code = ?').run(tel, sent.code);
      if (taken.changes === 0 || sql(db, 'SELECT 1 FROM users WHERE tel = ?').get(tel))
        return false;
      const result = sql(
        db,
        `INSERT INTO users (tel, password_hash, nickname, lastfather, created_at)
           VALUES (?, ?, ?, ?, ?)`,
      ).run(tel, passwordHash, '青禾用户' + tel.slice(-4), father, nowSec());
      const id = Number(result.lastInsertRowid);
      registerUserPictures(service.objects, id, '');
      sql(db, 'UPDATE users SET head = ? WHERE id = ?').run(objectRef(`avatar_${id}`), id);
      return true;
    })();
    if (!registered) return refuse('该手机号已注册，请直接登录');
    service.smsCodes.delete(tel);
    return ok(undefined, '注册成功，请登录');
  });

  // Logging out twice is no error: the second call finds nothing left to end.
  call(service, app, 'GET', '/Home/login/out_user', ({ req, reply }) => {
    endSession(db, req, reply);
    return ok(undefined, '退出成功');
  });

  userCall(service, app, ['GET', 'POST'], '/Home/user/user_info', ({ user, origin }) =>
    ok([userRecord(user, origin)]),
  );

  userCall(service, app, ['GET', 'POST'], '/Home/user/edit', ({ user, params, site }) => {
    const changes: Record<string, string> = {};
    if (has(params, 'nickname')) {
      const nickname = text(params, 'nickname', {
        max: 20,
        label: '昵称',
        required: '昵称不能为空',
        shown: true,
      });
      if (nickname.trim() === '') return refuse('昵称不能为空');
      changes.nickname = nickname;
    }
    if (has(params, 'head')) {
      const head = text(params, 'head', { max: 500, label: '头像' });
      if (head !== '') changes.head = imageAddress(site, head, '头像');
    }
    if (has(params, 'sex')) {
      const sex = text(params, 'sex', { max: 1, label: '性别' });
      if (!['0', '1', '2'].includes(sex)) return refuse('性别参数错误');
      changes.sex = sex;
    }
    if (has(params, 'bcard')) {
      const bcard = text(params, 'bcard', { max: 500, label: '名片二维码' });
      changes.bcard = bcard === '' ? '' : imageAddress(site, bcard, '名片二维码');
    }
    for (const [name, label, max] of [
      ['weixin', '微信号', 40],
      ['province', '省份', 20],
      ['city', '城市', 20],
      ['region', '区县', 20],
      ['profile', '个人描述', 200],
    ] as const)
      if (has(params, name)) changes[name] = text(params, name, { max, label, shown: true });
    if (Object.keys(changes).length === 0) return refuse('没有要修改的内容');
    // One statement for any set of fields: a field not sent is bound as null and kept.
    const kept = Object.fromEntries(EDITABLE_USER_FIELDS.map((name) => [name, null]));
    sql(db, UPDATE_USER_FIELDS).run({ ...kept, ...changes, id: user.id });
    return ok(undefined, '修改成功');
  });

  userCall(service, app, 'GET', '/Home/user/user_top', ({ user }) => {
    sql(db, 'UPDATE users SET top_at = ? WHERE id = ?').run(nowSec(), user.id);
    return ok(undefined, '刷新置顶成功，您的名片已排在人脉中心最前面');
  });
}
