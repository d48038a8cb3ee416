// The bundler tries a module's extensions one by one, each with the platform's suffix and
// then without it: a phone file `x.ts` beside a browser twin `x.web.tsx` is found first in
// the browser build too, and the twin is quietly left out.
import { readdirSync } from 'fs';
import { join, relative } from 'path';

const APP = join(__dirname, '..', 'app');

const files = (readdirSync(APP, { recursive: true }) as string[]).map((f) => join(APP, f));

it('every browser twin has its phone side, if any, under the same extension', () => {
  const present = new Set(files);
  const mismatched = files.flatMap((file) => {
    const twin = /^(.*)\.web\.(tsx?)$/.exec(file);
    if (!twin) return [];
    const phoneSide = `${twin[1]}.${twin[2] === 'ts' ? 'tsx' : 'ts'}`;
    return present.has(phoneSide) ? [relative(APP, phoneSide)] : [];
  });
  expect(mismatched).toEqual([]);
});
