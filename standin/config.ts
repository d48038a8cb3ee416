import fs from 'node:fs';
import path from 'node:path';

/** Where the repository lives; the service is started from anywhere. */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** The app's build settings hold the upload key pair; the environment wins over the file. */
export function loadEnvFile(file = path.join(REPO_ROOT, '.env')): void {
  if (!fs.existsSync(file)) return;
  const saved = { ...process.env };
  process.loadEnvFile(file);
  // loadEnvFile does not override variables already set, but be explicit about it.
  for (const [name, value] of Object.entries(saved)) process.env[name] = value;
}

export interface ServiceSettings {
  port: number;
  dataDir: string;
  dev: boolean;
  webDir: string;
  demoTel: string;
  demoPassword: string;
  accessKey: string;
  secretKey: string;
  wechatAppId: string;
  /** Log SMS codes and requests to stdout; tests turn it off. */
  quiet: boolean;
  /**
   * The service's public address, the base of every absolute URL it hands out (share links,
   * image URLs, the QR codes on posters); empty for the listening address.
   */
  publicUrl: string;
  /** Keep each prepared SQL statement for reuse; off only to measure what it saves. */
  statementCache: boolean;
  limits: ServiceLimits;
}

/** Bounds against abuse; each is a setting so a deployment can tune it. */
export interface ServiceLimits {
  /** Largest image an upload may hold, in pixels (width × height). */
  uploadPixels: number;
  /** Longest an upload token may still be valid, in seconds from now. */
  uploadTokenSec: number;
  /** Wrong guesses after which an SMS code is void. */
  smsAttempts: number;
  /** Codes sent per number, and per client, within an hour. */
  smsPerNumberHour: number;
  smsPerClientHour: number;
  /** Wrong passwords per number, and per client, within 15 minutes before logins are refused. */
  loginFailsPerNumber: number;
  loginFailsPerClient: number;
  /** Longest a request may take to arrive, body included, in milliseconds. */
  requestTimeoutMs: number;
  /** Connections one client (address) may hold open at once. */
  connectionsPerClient: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  // 50 megapixels: above what a phone saves by default, far below what would exhaust memory.
  uploadPixels: 50_000_000,
  uploadTokenSec: 86_400,
  smsAttempts: 5,
  smsPerNumberHour: 5,
  smsPerClientHour: 30,
  loginFailsPerNumber: 10,
  loginFailsPerClient: 30,
  // A 5 MB upload over a slow phone link fits in a minute.
  requestTimeoutMs: 60_000,
  // Far more than a browser (six) or the load check opens, far less than would exhaust the
  // service.
  connectionsPerClient: 256,
};

const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value && Number.isSafeInteger(n) && n > 0 ? n : fallback;
};

/** An http(s) origin without path, query or trailing slash; anything else is no setting. */
export function publicUrlSetting(value: string | undefined): string {
  if (!value) return '';
  try {
    const url = new URL(value);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/')
      return url.origin;
  } catch {
    // fall through
  }
  throw new Error(
    `QL_SERVICE_PUBLIC_URL must be an http(s) origin such as http://192.168.1.5:8080, not "${value}"`,
  );
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(env.QL_SERVICE_PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    dataDir: path.resolve(env.QL_SERVICE_DATA || path.join(REPO_ROOT, 'standin', 'data')),
    dev: env.QL_SERVICE_DEV === '1',
    webDir: path.resolve(env.QL_SERVICE_WEB || path.join(REPO_ROOT, 'dist')),
    demoTel: env.QL_DEMO_TEL || '13800138000',
    demoPassword: env.QL_DEMO_PASSWORD || 'qinghe123',
    accessKey: env.QL_ACCESS_KEY ?? '',
    secretKey: env.QL_SECRET_KEY ?? '',
    wechatAppId: env.QL_WECHAT_APP_ID || 'wx0000000000local',
    quiet: env.QL_SERVICE_QUIET === '1',
    publicUrl: publicUrlSetting(env.QL_SERVICE_PUBLIC_URL),
    statementCache: env.QL_STATEMENT_CACHE !== '0',
    limits: {
      uploadPixels: positive(env.QL_UPLOAD_MAX_PIXELS, DEFAULT_LIMITS.uploadPixels),
      uploadTokenSec: positive(env.QL_UPLOAD_TOKEN_MAX_SEC, DEFAULT_LIMITS.uploadTokenSec),
      smsAttempts: positive(env.QL_SMS_ATTEMPTS, DEFAULT_LIMITS.smsAttempts),
      smsPerNumberHour: positive(env.QL_SMS_PER_NUMBER_HOUR, DEFAULT_LIMITS.smsPerNumberHour),
      smsPerClientHour: positive(env.QL_SMS_PER_CLIENT_HOUR, DEFAULT_LIMITS.smsPerClientHour),
      loginFailsPerNumber: positive(
        env.QL_LOGIN_FAILS_PER_NUMBER,
        DEFAULT_LIMITS.loginFailsPerNumber,
      ),
      loginFailsPerClient: positive(
        env.QL_LOGIN_FAILS_PER_CLIENT,
        DEFAULT_LIMITS.loginFailsPerClient,
      ),
      requestTimeoutMs: positive(env.QL_REQUEST_TIMEOUT_MS, DEFAULT_LIMITS.requestTimeoutMs),
      connectionsPerClient: positive(
        env.QL_CONNECTIONS_PER_CLIENT,
        DEFAULT_LIMITS.connectionsPerClient,
      ),
    },
  };
}
