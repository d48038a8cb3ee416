// The people center at 4× CPU, flung through 20 pages ten times (e2e/lib/listsUnderLoad.mjs).
import { LISTS, pagesUnderLoad } from '../lib/listsUnderLoad.mjs';

pagesUnderLoad(LISTS.people);
