// Benchmark of contact writes on the simulated phone, through the device actions, against
// the cheapest honest way to do the same work directly on the contacts store (prints
// figures through scripts/bench/report.cjs, asserts nothing):
//
// - 5,000 adds: `addContacts` (permission check, records built, the batch behind the
//   progress overlay, one write of the stored contacts) against the raw loop: the same
//   records built and handed to `storeAdd` one by one in a plain loop, then one
//   `storeSave`. Goal: at most 1.2x.
// - clearing the 2,000 marked contacts among 20,000: `deleteMarkedContacts` (permission
//   check, the contacts listed and filtered by the marker, the batch delete, one write)
//   against a single pass: one walk from the end of the store's own array deleting every
//   contact with the marker as it is met (deleting moves the last contact into the hole,
//   which that walk has already seen), then one `storeSave`. Goal: at most 1.1x.
// - the duplicate check: 5,000 new numbers written by `addContacts` into a phone that holds
//   5,000 marked contacts of other numbers (the marked numbers read and compared, every
//   number written) against the same write with the check left out (`evenIfSaved`).
//   Goal: at most 1.1x.
//
// Both sides run on a fresh device each time and write the stored contacts to an
// in-memory localStorage once, so the persisted state's JSON write counts on both. That
// write is most of either side's time and pulls both ratios toward 1, so both figures are
// also taken with no storage at all (the store then writes nothing), same goals; and the
// write itself, the store's `storeSave` of 5,000 and of 18,000 contacts, against a plain
// `JSON.stringify` of the same records and one `setItem`. Each figure warms both sides
// up, then takes 41 runs with the two sides alternating which goes first, with a garbage
// collection before each timed run.
// Run: npm run bench:contacts
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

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

// The persisted state goes to localStorage, which node lacks: an in-memory one stands in,
// before the store reads it at load.
class MemoryStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, String(v));
  removeItem = (k: string) => void this.items.delete(k);
  clear = () => this.items.clear();
}
const memory = new MemoryStorage();
// Without storage the global stays, holding undefined: a deleted global is looked up the
// slow way at every change the store notes outside a batch (the raw sides' every add and
// delete), which no browser does.
const withStorage = (on: boolean) => {
  (globalThis as { localStorage?: unknown }).localStorage = on ? memory : undefined;
};
withStorage(true);

// A collection before each timed run, so that none lands inside the other side's run.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const WARMUP = 3;
const RUNS = 41;

async function main() {
  const device =
    require('../app/platform/simulated/device') as typeof import('../app/platform/simulated/device');
  const store =
    require('../app/platform/simulated/contactsStore') as typeof import('../app/platform/simulated/contactsStore');
  // the phone's contacts permission and actions, as the web build registers them at start
  (
    require('../app/platform/simulated/contactsDevice') as typeof import('../app/platform/simulated/contactsDevice')
  ).contactsDevice();
  const actions =
    require('../app/service/deviceActions') as typeof import('../app/service/deviceActions');
  const { reportFigure } = require('./bench/report.cjs') as typeof import('./bench/report.cjs');
  require('../app/service/log').muteLog();
  // The raw sides call these as local bindings: through the module objects each call would
  // pass one or two export getters (20,000 of them in the clearing's walk), a cost of this
  // way of loading the modules that is no part of the work.
  const { storeAdd, storeDelete, storeSave, storeContacts } = store;
  const { buildContactRecord, ContactMarker } = actions;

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

  /** One timed run after `prepare` (untimed); `check` fails the benchmark on a wrong result. */
  async function timed<T>(prepare: () => void, run: () => T | Promise<T>, check: (r: T) => void) {
    prepare();
    gc();
    const t = ms();
    const result = await run();
    const took = ms() - t;
    check(result);
    return took;
  }

  /** Warm-up, then RUNS pairs alternating which side goes first. */
  async function compare(via: () => Promise<number>, raw: () => Promise<number>) {
    for (let i = 0; i < WARMUP; i++) {
      await via();
      await raw();
    }
    const samples = { via: [] as number[], raw: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) {
        samples.raw.push(await raw());
        samples.via.push(await via());
      } else {
        samples.via.push(await via());
        samples.raw.push(await raw());
      }
    }
    return samples;
  }

  const expectCount = (what: string, n: number) => {
    if (store.storeContacts().length !== n)
      throw new Error(`${what}: ${store.storeContacts().length} contacts, not ${n}`);
  };

  // 5,000 adds
  const N = 5000;
  const adding = people(N);
  const measureAdds = () =>
    compare(
      () =>
        timed(
          fresh,
          () => actions.addContacts(adding),
          (outcome) => {
            if (outcome.kind !== 'done' || outcome.saved !== N)
              throw new Error('addContacts: ' + JSON.stringify(outcome));
            expectCount('addContacts', N);
          },
        ),
      () =>
        timed(
          fresh,
          () => {
            for (const p of adding) storeAdd(buildContactRecord(p));
            storeSave();
          },
          () => expectCount('raw loop', N),
        ),
    );

  // clearing the 2,000 marked among 20,000
  const TOTAL = 20000;
  const MARKED = 2000;
  const marked = people(MARKED);
  // the app's contacts spread among the user's own, as a phone in use holds them
  const seed = () => {
    fresh();
    const every = TOTAL / MARKED;
    for (let i = 0, m = 0; i < TOTAL; i++) {
      if (i % every === every - 1) store.storeAdd(actions.buildContactRecord(marked[m++]));
      else device.runDeviceAction('addContacts', [1, '别家公司']);
    }
    store.storeSave();
  };
  const left = (what: string) => () => {
    expectCount(what, TOTAL - MARKED);
    if (store.storeContacts().some((c) => c.company === actions.ContactMarker))
      throw new Error(what + ' left a marked contact');
  };
  const measureClears = () =>
    compare(
      () =>
        timed(
          seed,
          () => actions.deleteMarkedContacts(),
          (outcome) => {
            if (outcome.kind !== 'done' || outcome.saved !== MARKED || outcome.failed !== 0)
              throw new Error('deleteMarkedContacts: ' + JSON.stringify(outcome));
            left('deleteMarkedContacts')();
          },
        ),
      () =>
        timed(
          seed,
          () => {
            const all = storeContacts();
            for (let i = all.length - 1; i >= 0; i--)
              if (all[i].company === ContactMarker) storeDelete(all[i].recordID);
            storeSave();
          },
          left('single pass'),
        ),
    );
  const adds = await measureAdds();
  const clears = await measureClears();

  // The same work with nothing to write to.
  withStorage(false);
  const addsUnsaved = await measureAdds();
  const clearsUnsaved = await measureClears();
  withStorage(true);

  // The write itself: the store's contacts saved, against the same records as a plain
  // object stringified and set once.
  const measureWrite = (n: number) => {
    fresh();
    for (const p of people(n)) store.storeAdd(actions.buildContactRecord(p));
    store.storeSave();
    const plain = { nextId: n + 1, contacts: store.storeContacts().map((c) => ({ ...c })) };
    const written = () => {
      if (!memory.getItem('qlDevice.contacts') || !memory.getItem('plain'))
        throw new Error('a write left nothing');
    };
    return compare(
      () => timed(() => {}, store.storeSave, written),
      () =>
        timed(
          () => {},
          () => memory.setItem('plain', JSON.stringify(plain)),
          written,
        ),
    );
  };
  memory.setItem('plain', '{}');
  const writes = [
    [N, await measureWrite(N)],
    [TOTAL - MARKED, await measureWrite(TOTAL - MARKED)],
  ] as const;
  // the duplicate check: 5,000 new numbers over 5,000 marked ones
  const held = people(2 * N).slice(N);
  const seedMarked = () => {
    fresh();
    for (const p of held) store.storeAdd(actions.buildContactRecord(p));
    store.storeSave();
  };
  const wroteAll = (what: string) => (outcome: Awaited<ReturnType<typeof actions.addContacts>>) => {
    if (outcome.kind !== 'done' || outcome.saved !== N || outcome.skipped)
      throw new Error(what + ': ' + JSON.stringify(outcome));
    expectCount(what, 2 * N);
  };
  const checked = await compare(
    () => timed(seedMarked, () => actions.addContacts(adding), wroteAll('with the check')),
    () =>
      timed(
        seedMarked,
        () => actions.addContacts(adding, { evenIfSaved: true }),
        wroteAll('without the check'),
      ),
  );
  device.resetDevice();

  reportFigure({
    figure: 'contacts: 5,000 adds over 5,000 marked, duplicate check',
    unit: 'ms',
    samples: checked.via,
    reference: { label: 'the same write unchecked', samples: checked.raw },
    goal: 1.1,
  });
  for (const [saved, what] of [
    [adds, ''],
    [addsUnsaved, ', no storage write'],
  ] as const)
    reportFigure({
      figure: `contacts: 5,000 adds${what}`,
      unit: 'ms',
      samples: saved.via,
      reference: { label: 'raw store loop', samples: saved.raw },
      goal: 1.2,
    });
  for (const [saved, what] of [
    [clears, ''],
    [clearsUnsaved, ', no storage write'],
  ] as const)
    reportFigure({
      figure: `contacts: clear 2,000 of 20,000${what}`,
      unit: 'ms',
      samples: saved.via,
      reference: { label: 'single store pass', samples: saved.raw },
      goal: 1.1,
    });
  for (const [n, w] of writes)
    reportFigure({
      figure: `contacts: the store's write of ${n.toLocaleString('en')}`,
      unit: 'ms',
      samples: w.via,
      reference: { label: 'JSON.stringify + setItem', samples: w.raw },
      goal: 1.1,
    });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
