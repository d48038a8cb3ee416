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
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(env.QL_SERVICE_PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    dataDir: path.resolve(env.QL_SERVICE_DATA || path.join(REPO_ROOT, 'service', 'data')),
    dev: env.QL_SERVICE_DEV === '1',
    webDir: path.resolve(env.QL_SERVICE_WEB || path.join(REPO_ROOT, 'dist')),
    demoTel: env.QL_DEMO_TEL || '13800138000',
    demoPassword: env.QL_DEMO_PASSWORD || 'qinghe123',
    accessKey: env.QL_ACCESS_KEY ?? '',
    secretKey: env.QL_SECRET_KEY ?? '',
    wechatAppId: env.QL_WECHAT_APP_ID || 'wx0000000000local',
    quiet: env.QL_SERVICE_QUIET === '1',
  };
}
