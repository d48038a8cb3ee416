import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { call, userCall, type Service } from '../context';
import { has, text } from '../lib/params';
import { hashPassword, verifyPassword } from '../lib/password';
import { userRecord, type UserRow } from '../lib/records';
import { ok, refuse } from '../lib/reply';
import { endSession, startSession } from '../lib/session';
import { nowSec } from '../lib/time';
import { imageAddress, objectRef } from '../lib/urls';
import { registerUserPictures } from '../seed/seed';

const TEL = /^1\d{10}$/;
const SMS_VALID_SEC = 600;
const SMS_INTERVAL_SEC = 60;

export const maskTel = (tel: string) => '*'.repeat(Math.max(0, tel.length - 4)) + tel.slice(-4);

/** Login, registration with an SMS code, logout, the user record and its edits. */
export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const userById = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

  call(app, 'POST', '/Home/login/login', ({ params, reply, origin }) => {
    const tel = text(params, 'tel', { max: 20, label: '手机号', required: '手机号与密码不能为空' });
    const password = text(params, 'password', {
      max: 64,
      label: '密码',
      required: '手机号与密码不能为空',
    });
    const registrationid = text(params, 'registrationid', { max: 100, label: '推送编号' });
    const user = db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as UserRow | undefined;
    if (!user || !verifyPassword(password, user.password_hash)) return refuse('手机号或密码错误');
    if (registrationid)
      db.prepare('UPDATE users SET registrationid = ? WHERE id = ?').run(registrationid, user.id);
    startSession(db, reply, user.id);
    return ok([userRecord(user, origin)], '登录成功');
  });

  call(app, 'GET', '/Home/login/is_send/tel/:tel', ({ req }) => {
    const { tel } = req.params as { tel: string };
    if (!TEL.test(tel)) return refuse('请输入正确的手机号码');
    if (db.prepare('SELECT 1 FROM users WHERE tel = ?').get(tel))
      return refuse('该手机号已注册，请直接登录');
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE tel = ?').get(tel) as
      { sent_at: number } | undefined;
    if (last && nowSec() - last.sent_at < SMS_INTERVAL_SEC)
      return refuse('验证码已发送，请60秒后再试');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('INSERT OR REPLACE INTO sms_codes (tel, code, sent_at) VALUES (?, ?, ?)').run(
      tel,
      code,
      nowSec(),
    );
    service.smsCodes.set(tel, code);
    // No SMS gateway here: the code goes to the service's own log instead.
    service.log(`[sms] verification code for ${maskTel(tel)}: ${code}`);
    return ok(undefined, '发送成功');
  });

  call(app, 'POST', '/Home/login/register', ({ params }) => {
    const required = '请填写完整';
    const tel = text(params, 'tel', { max: 20, label: '手机号', required });
    const yzm = text(params, 'yzm', { max: 10, label: '验证码', required });
    const password = text(params, 'password', { max: 64, label: '密码', required });
    const lastfather = text(params, 'lastfather', { max: 20, label: '注册码' });
    if (!TEL.test(tel)) return refuse('请输入正确的手机号码');
    if ([...password].length < 6) return refuse('密码至少6位');
    const sent = db.prepare('SELECT code, sent_at FROM sms_codes WHERE tel = ?').get(tel) as
      { code: string; sent_at: number } | undefined;
    if (!sent || sent.code !== yzm) return refuse('验证码错误');
    if (nowSec() - sent.sent_at > SMS_VALID_SEC) return refuse('验证码已过期，请重新获取');
    if (db.prepare('SELECT 1 FROM users WHERE tel = ?').get(tel))
      return refuse('该手机号已注册，请直接登录');
    let father: number | null = null;
    if (lastfather !== '') {
      if (!/^\d{1,12}$/.test(lastfather) || !userById(Number(lastfather)))
        return refuse('注册码不存在');
      father = Number(lastfather);
    }
    db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO users (tel, password_hash, nickname, lastfather, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(tel, hashPassword(password), '青禾用户' + tel.slice(-4), father, nowSec());
      const id = Number(result.lastInsertRowid);
      registerUserPictures(service.objects, id, '');
      db.prepare('UPDATE users SET head = ? WHERE id = ?').run(objectRef(`avatar_${id}`), id);
      db.prepare('DELETE FROM sms_codes WHERE tel = ?').run(tel);
    })();
    service.smsCodes.delete(tel);
    return ok(undefined, '注册成功，请登录');
  });

  // Logging out twice is no error: the second call finds nothing left to end.
  call(app, 'GET', '/Home/login/out_user', ({ req, reply }) => {
    endSession(db, req, reply);
    return ok(undefined, '退出成功');
  });

  userCall(service, app, ['GET', 'POST'], '/Home/user/user_info', ({ user, origin }) =>
    ok([userRecord(user, origin)]),
  );

  userCall(service, app, ['GET', 'POST'], '/Home/user/edit', ({ user, params, origin }) => {
    const changes: Record<string, string> = {};
    if (has(params, 'nickname')) {
      const nickname = text(params, 'nickname', {
        max: 20,
        label: '昵称',
        required: '昵称不能为空',
      });
      if (nickname.trim() === '') return refuse('昵称不能为空');
      changes.nickname = nickname;
    }
    if (has(params, 'head')) {
      const head = text(params, 'head', { max: 500, label: '头像' });
      if (head !== '') changes.head = imageAddress(origin, head, '头像');
    }
    if (has(params, 'sex')) {
      const sex = text(params, 'sex', { max: 1, label: '性别' });
      if (!['0', '1', '2'].includes(sex)) return refuse('性别参数错误');
      changes.sex = sex;
    }
    if (has(params, 'bcard')) {
      const bcard = text(params, 'bcard', { max: 500, label: '名片二维码' });
      changes.bcard = bcard === '' ? '' : imageAddress(origin, bcard, '名片二维码');
    }
    for (const [name, label, max] of [
      ['weixin', '微信号', 40],
      ['province', '省份', 20],
      ['city', '城市', 20],
      ['region', '区县', 20],
      ['profile', '个人描述', 200],
    ] as const)
      if (has(params, name)) changes[name] = text(params, name, { max, label });
    const columns = Object.keys(changes);
    if (columns.length === 0) return refuse('没有要修改的内容');
    // Column names come from the fixed list above, never from the request.
    db.prepare(
      `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
    ).run({ ...changes, id: user.id });
    return ok(undefined, '修改成功');
  });

  userCall(service, app, 'GET', '/Home/user/user_top', ({ user }) => {
    db.prepare('UPDATE users SET top_at = ? WHERE id = ?').run(nowSec(), user.id);
    return ok(undefined, '刷新置顶成功，您的名片已排在人脉中心最前面');
  });
}
