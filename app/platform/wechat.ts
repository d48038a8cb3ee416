import {
  NativeWechatConstants,
  isWechatInstalled as nativeIsInstalled,
  registerApp,
  requestPayment,
  shareImage,
  shareWebpage,
} from 'native-wechat';
import { AppState, DeviceEventEmitter } from 'react-native';

import type {
  PayOutcome,
  WechatApi,
  WechatPayRequest,
  WechatScene,
  WechatShareMessage,
} from './wechatTypes';

export type { PayOutcome, WechatPayRequest, WechatScene, WechatShareMessage } from './wechatTypes';

// The library registers with the first id it is given and adds a listener for WeChat's
// answers on every call, so it is called once per process: the first registration that
// goes through is kept; one that failed may be tried again.
let registeredAs: string | undefined;

export async function registerWechat(appId: string): Promise<boolean> {
  if (registeredAs !== undefined) return registeredAs === appId;
  // An empty id would take the process's one registration and could never share or pay.
  if (!appId) return false;
  try {
    // The listener it adds carries WeChat's answers for the life of the process.
    registerApp({ appid: appId });
    registeredAs = appId;
    return true;
  } catch {
    return false;
  }
}

export async function isWechatInstalled(): Promise<boolean> {
  try {
    return await nativeIsInstalled();
  } catch {
    return false;
  }
}

/** What WeChat sends back about a request once the user returns from it. */
interface WechatAnswer {
  errorCode: number;
  errorStr?: string | null;
}

const ANSWER_EVENT = 'NativeWechat_Response';
// WeChat answers as the app comes back to the front, if at all: after this long in front
// without an answer, none is coming.
const ANSWER_GRACE_MS = 3000;

// Waits for an answer, oldest first: WeChat handles one request at a time.
const waiting: ((answer: WechatAnswer | null) => void)[] = [];
let listening = false;

/**
 * Wait for WeChat's answer to the request about to be handed over. `handedOver` starts
 * the grace period unless WeChat already has the front; leaving the app pauses it.
 */
function awaitAnswer() {
  if (!listening) {
    listening = true;
    DeviceEventEmitter.addListener(ANSWER_EVENT, (answer: WechatAnswer) =>
      waiting.shift()?.(answer),
    );
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolve!: (answer: WechatAnswer | null) => void;
  const answer = new Promise<WechatAnswer | null>((r) => (resolve = r));
  const startGrace = () => {
    clearTimeout(timer);
    timer = setTimeout(() => finish(null), ANSWER_GRACE_MS);
  };
  const appState = AppState.addEventListener('change', (state) =>
    state === 'active' ? startGrace() : clearTimeout(timer),
  );
  let done = false;
  const finish = (value: WechatAnswer | null) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    appState.remove();
    const at = waiting.indexOf(finish);
    if (at >= 0) waiting.splice(at, 1);
    resolve(value);
  };
  waiting.push(finish);
  return {
    answer,
    handedOver() {
      const state = AppState.currentState;
      if (state !== 'background' && state !== 'inactive') startGrace();
    },
    drop: () => finish(null),
  };
}

const SCENES: Record<WechatScene, () => number> = {
  session: () => NativeWechatConstants.WXSceneSession,
  timeline: () => NativeWechatConstants.WXSceneTimeline,
  favorite: () => NativeWechatConstants.WXSceneFavorite,
};

export async function shareWechat(
  scene: WechatScene,
  message: WechatShareMessage,
): Promise<boolean> {
  const reply = awaitAnswer();
  try {
    const code = SCENES[scene]();
    if (message.type === 'imageUrl') await shareImage({ src: message.imageUrl, scene: code });
    else
      await shareWebpage({
        title: message.title,
        description: message.description,
        coverUrl: message.thumbImage,
        webpageUrl: message.webpageUrl,
        scene: code,
      });
  } catch {
    reply.drop();
    return false;
  }
  reply.handedOver();
  const answer = await reply.answer;
  // Without an answer, that WeChat took the message is all there is to go by.
  return answer === null || answer.errorCode === 0;
}

export const shareToSession = (m: WechatShareMessage) => shareWechat('session', m);
export const shareToTimeline = (m: WechatShareMessage) => shareWechat('timeline', m);
export const shareToFavorite = (m: WechatShareMessage) => shareWechat('favorite', m);

// WeChat Pay's errCode: 0 paid, -2 cancelled by the user.
const CANCELLED = -2;

const outcomeOf = ({ errorCode, errorStr }: WechatAnswer): PayOutcome =>
  errorCode === 0
    ? { kind: 'paid' }
    : errorCode === CANCELLED
      ? { kind: 'cancelled' }
      : { kind: 'failed', reason: `(${errorCode}) ${errorStr ?? ''}`.trim() };

export async function wechatPay(request: WechatPayRequest): Promise<PayOutcome> {
  // The library's own wait for the answer misses a cancel on Android (the answer comes
  // untyped), so the answer is taken here as well; whichever comes first tells.
  const reply = awaitAnswer();
  try {
    // Every field goes over; the library itself pays under the registered id.
    const paid = requestPayment({ ...request });
    reply.handedOver();
    const answer = await Promise.race([paid, reply.answer]);
    return answer ? outcomeOf(answer) : { kind: 'failed', reason: 'WeChat gave no answer' };
  } catch (error) {
    // A request WeChat did not take is rejected without a reason.
    const message = error instanceof Error ? error.message : String(error ?? 'not handed over');
    return message.includes(`(${CANCELLED})`)
      ? { kind: 'cancelled' }
      : { kind: 'failed', reason: message };
  } finally {
    reply.drop();
  }
}

({
  registerWechat,
  isWechatInstalled,
  shareWechat,
  shareToSession,
  shareToTimeline,
  shareToFavorite,
  wechatPay,
}) satisfies WechatApi;
