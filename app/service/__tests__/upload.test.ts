import { createHmac } from 'crypto';

import * as fileUpload from '../../platform/fileUpload';
import { deviceState, resetDevice, runDeviceAction } from '../../platform/simulated/device';
import { API_QINIU_SDK } from '../endpoints';
import { muteLog } from '../log';
import { makeUploadToken, pickImage, uploadChain, uploadImage, uploadJoin } from '../upload';
import { signUploadToken, urlSafeBase64 } from '../uploadToken';

beforeAll(muteLog);
beforeEach(() => {
  resetDevice();
  jest.restoreAllMocks();
});

const nodeUrlSafe = (buffer: Buffer) =>
  buffer.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

describe('upload token', () => {
  it('matches one made with Node crypto from the same keys and policy', () => {
    // keys and a policy chosen so that the Base64 needs "-", "_" and padding
    const policy = { scope: 'qinghelink', deadline: 1893456000 };
    for (const [ak, sk] of [
      ['ak-1', 'sk/with+odd?chars'],
      ['AK', '秘密'],
    ]) {
      const encoded = nodeUrlSafe(Buffer.from(JSON.stringify(policy)));
      const sign = nodeUrlSafe(createHmac('sha1', sk).update(encoded).digest());
      expect(signUploadToken(ak, sk, policy)).toBe(`${ak}:${sign}:${encoded}`);
    }
  });

  it('encodes every length like Node', () => {
    for (let n = 0; n < 70; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255);
      expect(urlSafeBase64(bytes)).toBe(nodeUrlSafe(Buffer.from(bytes)));
    }
  });

  it('carries the scope "qinghelink" and a deadline one hour ahead, nothing else', async () => {
    const token = await makeUploadToken(1_700_000_000_500);
    const encoded = token.split(':')[2];
    expect(JSON.parse(Buffer.from(encoded, 'base64url').toString())).toEqual({
      scope: 'qinghelink',
      deadline: 1_700_003_600,
    });
  });
});

describe('uploadImage', () => {
  it('posts token and file and gives back the public URL of the key', async () => {
    const post = jest.spyOn(fileUpload, 'postFileForm').mockResolvedValue('{"key":"abc.png"}');
    expect(await uploadImage('file:///images/a.jpg', 'T')).toBe(API_QINIU_SDK + '/abc.png');
    expect(post).toHaveBeenCalledWith(expect.any(String), { token: 'T' }, 'file:///images/a.jpg');
  });

  it.each([
    ['no JSON', async () => '<html>'],
    ['no key', async () => '{"hash":"x"}'],
    ['an empty key', async () => '{"key":""}'],
    ['JSON null', async () => 'null'],
    [
      'a transport failure',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('rejects a reply with %s', async (_name, reply) => {
    jest.spyOn(fileUpload, 'postFileForm').mockImplementation(reply);
    await expect(uploadImage('file:///a', 'T')).rejects.toThrow();
  });
});

describe('runs of uploads', () => {
  const uploads = (failing: string[] = []) => {
    const started: string[] = [];
    const upload = jest.fn(async (uri: string) => {
      started.push(uri);
      if (failing.includes(uri)) throw new Error('upload failed');
      return 'url:' + uri;
    });
    return { started, upload };
  };

  it('the chain uploads in order and stops at a failed second upload', async () => {
    const ok = uploads();
    expect(await uploadChain(['logo', 'p1', 'p2'], 'T', ok.upload)).toEqual([
      'url:logo',
      'url:p1',
      'url:p2',
    ]);
    const broken = uploads(['p1']);
    expect(await uploadChain(['logo', 'p1', 'p2'], 'T', broken.upload)).toBeNull();
    expect(broken.started).toEqual(['logo', 'p1']);
  });

  it('the join sends once, when the last URL is known', async () => {
    const whenAll = jest.fn();
    const releases: Record<string, (url: string) => void> = {};
    const upload = (uri: string) => new Promise<string>((resolve) => (releases[uri] = resolve));
    const run = uploadJoin(
      [{ url: 'stored0' }, { upload: 'new1' }, { upload: 'new2' }],
      'T',
      whenAll,
      upload,
    );
    releases.new2('u2');
    await Promise.resolve();
    expect(whenAll).not.toHaveBeenCalled();
    releases.new1('u1');
    await run;
    expect(whenAll).toHaveBeenCalledTimes(1);
    expect(whenAll).toHaveBeenCalledWith(['stored0', 'u1', 'u2']);
  });

  it('a join with nothing re-picked sends the stored URLs at once; a failure sends nothing', async () => {
    const whenAll = jest.fn();
    const { upload } = uploads(['bad']);
    await uploadJoin([{ url: 'a' }, { url: 'b' }, { url: 'c' }], 'T', whenAll, upload);
    expect(upload).not.toHaveBeenCalled();
    expect(whenAll).toHaveBeenCalledWith(['a', 'b', 'c']);
    const never = jest.fn();
    await uploadJoin([{ url: 'a' }, { upload: 'bad' }, { upload: 'ok' }], 'T', never, upload);
    expect(never).not.toHaveBeenCalled();
  });

  it('a token that fails to sign fails the run before any upload; one never needed goes unheard', async () => {
    const failed = () => Promise.reject(new Error('signing code did not load'));
    const { upload } = uploads();
    expect(await uploadChain(['logo', 'p1'], failed(), upload)).toBeNull();
    const never = jest.fn();
    await uploadJoin([{ url: 'a' }, { upload: 'new' }], failed(), never, upload);
    expect(never).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();

    // Nothing to upload: the stored URLs go at once and the failure is no unhandled rejection.
    const whenAll = jest.fn();
    await uploadJoin([{ url: 'a' }], failed(), whenAll, upload);
    expect(whenAll).toHaveBeenCalledWith(['a']);
    expect(await uploadChain([], failed(), upload)).toEqual([]);
  });
});

describe('pickImage on the simulated phone', () => {
  const choose = async (title: string, option: number) => {
    const { actionSheetRef } = jest.requireActual('../../platform/actionSheetHost');
    let shown: unknown;
    actionSheetRef.current = {
      showActionSheetWithOptions: (opts: unknown, cb: (i?: number) => void) => {
        shown = opts;
        cb(option);
      },
      getContext: () => actionSheetRef.current,
    };
    const result = await pickImage(title);
    return { result, shown };
  };

  it('offers "拍照", "从相册选择", "取消" under the title and hands over a queued sample', async () => {
    runDeviceAction('queuePickedImage', ['sample2']);
    const { result, shown } = await choose('选择群图片', 1);
    expect(shown).toMatchObject({
      title: '选择群图片',
      options: ['拍照', '从相册选择', '取消'],
      cancelButtonIndex: 2,
    });
    expect(result).toEqual({ uri: expect.any(String) });
  });

  it('a cancel, a picker error or the sheet\'s "取消" leave the slot (null)', async () => {
    runDeviceAction('queuePickedImage', ['cancel']);
    runDeviceAction('queuePickedImage', ['error']);
    expect((await choose('选择图片', 0)).result).toBeNull();
    expect((await choose('选择图片', 0)).result).toBeNull();
    expect((await choose('选择图片', 2)).result).toBeNull();
    expect(deviceState().picks).toEqual([
      { title: '选择图片', result: 'cancelled' },
      { title: '选择图片', result: 'failed' },
      { title: '选择图片', result: 'cancelled' },
    ]);
  });
});
