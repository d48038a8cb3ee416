import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceSettings } from '../config';

import { call, userCall, type CallContext, type Service, type UserCallContext } from '../context';
import type { Limiters } from '../lib/limits';
import { maskTel } from '../lib/mask';
import { has, text } from '../lib/params';
import { hashPasswordAsync, verifyPasswordAsync } from '../lib/password';
import { userRecord } from '../lib/records';
import { ok, refuse } from '../lib/reply';
import { endSession, startSession } from '../lib/session';
import { nowSec } from '../lib/time';
import { imageAddress, objectRef } from '../lib/urls';
import { smsCodesRepository, type SmsCodesRepository } from '../repositories/sessions';
import {
  usersRepository,
  type EditableUserField,
  type UsersRepository,
} from '../repositories/users';
import { registerUserPictures } from '../seed/seed';

const TEL = /^1\d{10}$/;
const SMS_VALID_SEC = 600;
const SMS_INTERVAL_SEC = 60;

/** Login, registration with an SMS code, logout, the user record and its edits. */
export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const deps: AccountDeps = {
    service,
    users: usersRepository(db),
    smsCodes: smsCodesRepository(db),
  };
  call(service, app, 'POST', '/Home/login/login', login(deps));
  call(service, app, 'GET', '/Home/login/is_send/tel/:tel', sendSmsCode(deps));
  call(service, app, 'POST', '/Home/login/register', register(deps));
  // Logging out twice is no error: the second call finds nothing left to end.
  call(service, app, 'GET', '/Home/login/out_user', ({ req, reply }) => {
    endSession(db, req, reply);
    return ok(undefined, '退出成功');
  });
  userCall(service, app, ['GET', 'POST'], '/Home/user/user_info', ({ user, origin }) =>
    ok([userRecord(user, origin)]),
  );
  userCall(service, app, ['GET', 'POST'], '/Home/user/edit', editUser(deps));
  userCall(service, app, 'GET', '/Home/user/user_top', ({ user }) => {
    deps.users.moveToTop(user.id, nowSec());
    return ok(undefined, '刷新置顶成功，您的名片已排在人脉中心最前面');
  });
}

interface AccountDeps {
  service: Service;
  users: UsersRepository;
  smsCodes: SmsCodesRepository;
}

/** A refusal while a number or a client has met the lock of wrong passwords, else undefined. */
function tooManyLogins(
  { limits }: ServiceSettings,
  limiters: Limiters,
  tel: string,
  client: string,
) {
  const wait = Math.max(
    limiters.loginFailsPerNumber.count(tel) >= limits.loginFailsPerNumber
      ? limiters.loginFailsPerNumber.retryAfterSec(tel)
      : 0,
    limiters.loginFailsPerClient.count(client) >= limits.loginFailsPerClient
      ? limiters.loginFailsPerClient.retryAfterSec(client)
      : 0,
  );
  return wait > 0 ? refuse(`密码错误次数过多，请${Math.ceil(wait / 60)}分钟后再试`) : undefined;
}

// Wrong passwords are counted per number and per client (known numbers or not, so that the
// lock tells nothing either); checks for one number run one after another, so that a burst
// of guesses meets the lock the first failures set.
const login =
  ({ service, users }: AccountDeps) =>
  async ({ req, params, reply, origin }: CallContext) => {
    const { db, limiters, settings } = service;
    const tel = text(params, 'tel', { max: 20, label: '手机号', required: '手机号与密码不能为空' });
    const password = text(params, 'password', {
      max: 64,
      label: '密码',
      required: '手机号与密码不能为空',
    });
    const registrationid = text(params, 'registrationid', { max: 100, label: '推送编号' });
    const client = req.ip;
    const locked = tooManyLogins(settings, limiters, tel, client);
    if (locked) return locked;
    return limiters.loginByClient.run(client, 4, () =>
      limiters.loginByNumber.run(tel, 1, async () => {
        const lockedNow = tooManyLogins(settings, limiters, tel, client);
        if (lockedNow) return lockedNow;
        const found = users.byTel(tel);
        // Unknown numbers are checked against a decoy: the answer takes as long as for a known one.
        const matches = await verifyPasswordAsync(password, found?.password_hash);
        if (!found || !matches) {
          limiters.loginFailsPerNumber.hit(tel);
          limiters.loginFailsPerClient.hit(client);
          return refuse('手机号或密码错误');
        }
        limiters.loginFailsPerNumber.clear(tel);
        if (registrationid) users.setRegistrationId(found.id, registrationid);
        startSession(db, reply, found.id);
        return ok([userRecord(users.byId(found.id) ?? found, origin)], '登录成功');
      }),
    );
  };

const sendSmsCode =
  ({ service, users, smsCodes }: AccountDeps) =>
  ({ req }: CallContext) => {
    const { limiters } = service;
    const { limits } = service.settings;
    const { tel } = req.params as { tel: string };
    if (!TEL.test(tel)) return refuse('请输入正确的手机号码');
    // Every call counts against the client, registered number or not: the answers tell the
    // two apart, so an uncounted call would sort numbers without end.
    if (limiters.smsPerClient.hit(req.ip) > limits.smsPerClientHour)
      return refuse('验证码发送过于频繁，请稍后再试');
    if (users.telTaken(tel)) return refuse('该手机号已注册，请直接登录');
    const last = smsCodes.lastSent(tel);
    if (last && nowSec() - last.sent_at < SMS_INTERVAL_SEC)
      return refuse('验证码已发送，请60秒后再试');
    // Every code sent is another few guesses: the sending is limited per number as well.
    if (limiters.smsPerNumber.count(tel) >= limits.smsPerNumberHour)
      return refuse('验证码发送过于频繁，请稍后再试');
    limiters.smsPerNumber.hit(tel);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    smsCodes.put(tel, code, nowSec());
    service.smsCodes.set(tel, code);
    // No SMS gateway here: the code goes to the service's own log instead.
    service.log(`[sms] verification code for ${maskTel(tel)}: ${code}`);
    return ok(undefined, '发送成功');
  };

const sameCode = (a: string, b: string) =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

const register =
  ({ service, users, smsCodes }: AccountDeps) =>
  async ({ params }: CallContext) => {
    const { db } = service;
    const { limits } = service.settings;
    const required = '请填写完整';
    const tel = text(params, 'tel', { max: 20, label: '手机号', required });
    const yzm = text(params, 'yzm', { max: 10, label: '验证码', required });
    const password = text(params, 'password', { max: 64, label: '密码', required });
    const lastfather = text(params, 'lastfather', { max: 20, label: '注册码' });
    if (!TEL.test(tel)) return refuse('请输入正确的手机号码');
    if ([...password].length < 6) return refuse('密码至少6位');
    const sent = smsCodes.lastSent(tel);
    if (!sent) return refuse('验证码错误');
    if (!sameCode(sent.code, yzm)) {
      // A code is void after a few wrong guesses: guessing a million codes takes new ones.
      if (sent.attempts + 1 >= limits.smsAttempts) {
        smsCodes.remove(tel);
        service.smsCodes.delete(tel);
        return refuse('验证码错误次数过多，请重新获取');
      }
      smsCodes.wrongGuess(tel);
      return refuse('验证码错误');
    }
    if (nowSec() - sent.sent_at > SMS_VALID_SEC) return refuse('验证码已过期，请重新获取');
    if (users.telTaken(tel)) return refuse('该手机号已注册，请直接登录');
    let father: number | null = null;
    if (lastfather !== '') {
      if (!/^\d{1,12}$/.test(lastfather) || !users.exists(Number(lastfather)))
        return refuse('注册码不存在');
      father = Number(lastfather);
    }
    const passwordHash = await hashPasswordAsync(password);
    // The code is taken in the same step as the account is made: of two registrations that
    // passed the checks together, one finds it gone.
    const registered = db.transaction(() => {
      if (!smsCodes.take(tel, sent.code) || users.telTaken(tel)) return false;
      const id = users.register(tel, passwordHash, '青禾用户' + tel.slice(-4), father, nowSec());
      registerUserPictures(service.objects, id, '');
      users.setHead(id, objectRef(`avatar_${id}`));
      return true;
    })();
    if (!registered) return refuse('该手机号已注册，请直接登录');
    service.smsCodes.delete(tel);
    return ok(undefined, '注册成功，请登录');
  };

const editUser =
  ({ users }: AccountDeps) =>
  ({ user, params, site }: UserCallContext) => {
    const changes: Partial<Record<EditableUserField, string>> = {};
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
    users.edit(user.id, changes);
    return ok(undefined, '修改成功');
  };
