import { callService, setTransport } from '../client';
import { setLogOutputs } from '../log';
import { readReply } from '../reply';

describe('reading replies', () => {
  it.each([
    ['{"code":1,"msg":"好","content":[1]}', 'ok'],
    ['{"code":"1","content":{}}', 'ok'],
    ['{"code":1}', 'ok'],
    ['{"code":0,"msg":"请先登录"}', 'refused'],
    ['{"code":"0"}', 'refused'],
    ['{"code":true}', 'refused'],
    ['{"code":null}', 'refused'],
    ['{"code":[1]}', 'refused'],
    ['{"code":1.0000001}', 'refused'],
    ['{"msg":"no code"}', 'refused'],
    ['<html><body>502 Bad Gateway</body></html>', 'failed'],
    ['{"code":1,"content":[', 'failed'],
    ['', 'failed'],
    ['null', 'failed'],
    ['[1,2]', 'failed'],
    ['"1"', 'failed'],
  ])('%s is %s', (body, kind) => {
    expect(readReply(body).kind).toBe(kind);
  });

  it('hands a refusal its message and leaves content alone when missing', () => {
    expect(readReply('{"code":0,"msg":"额度已用完"}')).toMatchObject({ msg: '额度已用完' });
    const ok = readReply('{"code":1}');
    expect(ok.kind === 'ok' && ok.content).toBeUndefined();
  });
});

describe('issuing a call', () => {
  const warnings: unknown[][] = [];
  beforeEach(() => {
    warnings.length = 0;
    setLogOutputs({ warn: (...a) => warnings.push(a) });
  });

  it.each([
    ['an HTML error page', async () => ({ text: async () => '<html>oops</html>' })],
    ['truncated JSON', async () => ({ text: async () => '{"code":1,"con' })],
    ['a dropped connection', async () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that cannot be read',
      async () => ({ text: () => Promise.reject(new Error('aborted')) }),
    ],
  ])('turns %s into a logged failure, never a rejection', async (_case, transport) => {
    setTransport(transport);
    const result = await callService({ url: '/Home/Index/index', method: 'GET', cookie: true });
    expect(result.kind).toBe('failed');
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0])).toContain('/Home/Index/index');
  });
});
