// Benchmark of the simulated contacts store behind the device actions (prints figures,
// asserts nothing): writing 5,000 contacts through addContacts, and clearing the 2,000
// marked ones among 20,000, each against the store's raw add and delete loop.
// Run: npx tsx scripts/bench-contacts.ts
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';
import path from 'node:path';

// Load the app's modules as the web build does: platform services from their simulated
// twins, and the few React Native / Expo imports on that path stubbed.
const PLATFORM = path.resolve(__dirname, '../app/platform') + path.sep;
const STUBS: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};
type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const moduleApi = Module as unknown as {
  _resolveFilename: Resolve;
  _load: (r: string, ...a: unknown[]) => unknown;
};
const resolve = moduleApi._resolveFilename;
moduleApi._resolveFilename = function (request, parent, ...rest) {
  const found = resolve.call(this, request, parent, ...rest);
  if (found.startsWith(PLATFORM) && /\.tsx?$/.test(found) && !found.includes('.web.')) {
    const web = found.replace(/\.(tsx?)$/, '.web.$1');
    try {
      return resolve.call(this, web, parent, ...rest);
    } catch {
      return found;
    }
  }
  return found;
};
const load = moduleApi._load;
moduleApi._load = function (request: string, ...rest: unknown[]) {
  return request in STUBS ? STUBS[request] : load.call(this, request, ...rest);
};

async function main() {
  const device =
    require('../app/platform/simulated/device') as typeof import('../app/platform/simulated/device');
  const store =
    require('../app/platform/simulated/contactsStore') as typeof import('../app/platform/simulated/contactsStore');
  const actions =
    require('../app/service/deviceActions') as typeof import('../app/service/deviceActions');
  require('../app/service/log').muteLog();

  const ms = () => Number(process.hrtime.bigint()) / 1e6;
  const fresh = () => {
    device.resetDevice();
    device.runDeviceAction('setContactsPermission', ['authorized']);
  };
  const people = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      nickname: '粉丝' + i,
      tel: '138' + String(i).padStart(8, '0'),
    }));

  // writing 5,000
  const N = 5000;
  fresh();
  let t = ms();
  for (const p of people(N)) store.storeAdd(actions.buildContactRecord(p));
  const rawAdd = ms() - t;
  fresh();
  t = ms();
  const added = await actions.addContacts(people(N));
  const viaAdd = ms() - t;
  if (added.kind !== 'done' || added.saved !== N)
    throw new Error('addContacts: ' + JSON.stringify(added));

  // clearing 2,000 marked among 20,000
  const TOTAL = 20000;
  const MARKED = 2000;
  const seed = () => {
    fresh();
    device.runDeviceAction('addContacts', [TOTAL - MARKED, '别家公司']);
    for (const p of people(MARKED)) store.storeAdd(actions.buildContactRecord(p));
  };
  seed();
  t = ms();
  for (const c of store.storeList())
    if (c.company === actions.ContactMarker) store.storeDelete(c.recordID);
  const rawClear = ms() - t;
  seed();
  t = ms();
  const cleared = await actions.deleteMarkedContacts();
  const viaClear = ms() - t;
  if (
    cleared.kind !== 'done' ||
    cleared.saved !== MARKED ||
    store.storeContacts().length !== TOTAL - MARKED
  )
    throw new Error('deleteMarkedContacts: ' + JSON.stringify(cleared));

  const row = (name: string, n: number, via: number, raw: number) =>
    console.log(
      `${name.padEnd(34)} ${((via / n) * 1000).toFixed(2).padStart(8)} µs/contact  raw ${((raw / n) * 1000).toFixed(2).padStart(8)} µs/contact  ratio ${(via / raw).toFixed(1)}x  (${via.toFixed(0)} ms)`,
    );
  row(`addContacts, ${N}`, N, viaAdd, rawAdd);
  row(`clear ${MARKED} marked of ${TOTAL}`, MARKED, viaClear, rawClear);
  device.resetDevice();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
