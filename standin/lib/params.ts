import type { FastifyRequest } from 'fastify';

import { Refusal } from './reply';

/**
 * The app sends some POST parameters in the query and some GET ones with a form header, so
 * every handler reads one merged set: body fields over query fields. Repeated names keep
 * their first value; anything that is not text (a nested form value) counts as wrong-typed.
 */
export type Params = Map<string, string | { wrongType: true }>;

function addAll(into: Params, source: unknown): void {
  if (!source || typeof source !== 'object') return;
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (typeof value === 'string') into.set(name, value);
    else if (Array.isArray(value) && typeof value[0] === 'string') into.set(name, value[0]);
    else if (typeof value === 'number' || typeof value === 'boolean') into.set(name, String(value));
    else into.set(name, { wrongType: true });
  }
}

export function paramsOf(req: FastifyRequest): Params {
  const params: Params = new Map();
  addAll(params, req.query);
  addAll(params, req.body);
  return params;
}

interface TextRule {
  /** Largest length in characters (code points). */
  max: number;
  /** Refusal text when the value is missing or empty; omit to allow empty. */
  required?: string;
  /** A label for the length refusal, e.g. "昵称". */
  label: string;
  /** Text that other users see (a name, a description): no display tricks, see `shownText`. */
  shown?: boolean;
}

/** Characters that reorder the text around them (bidi embeddings, overrides, isolates, marks). */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/**
 * Characters that take no room (zero-width spaces and joiners, word joiners, fillers, tags):
 * they make two names that look alike differ, or a name look empty.
 */
const INVISIBLE =
  /[\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b\u200c\u2060-\u2064\u206a-\u206f\u3164\ufeff\uffa0\u{e0000}-\u{e007f}]/gu;
/** A zero-width joiner not inside an emoji sequence (where it joins, e.g. a family). */
const LONE_JOINER =
  /(?<!\p{Extended_Pictographic}\ufe0f?)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;
/** Something that shows: not a space, a mark, a control or a blank pattern. */
const VISIBLE = /[^\s\p{M}\p{C}\u2800]/u;

/**
 * A text others will see: text that turns itself around is refused, characters without width
 * are dropped, and what shows nothing at all reads as empty.
 */
function shownText(value: string, rule: TextRule): string {
  if (BIDI_CONTROLS.test(value)) throw new Refusal(rule.label + '含有无效字符');
  const stripped = value.replace(INVISIBLE, '').replace(LONE_JOINER, '');
  return VISIBLE.test(stripped) ? stripped : '';
}

/** A text parameter, trimmed of nothing (the app sends what was typed). Missing reads as "". */
export function text(params: Params, name: string, rule: TextRule): string {
  const raw = params.get(name);
  if (raw !== undefined && typeof raw !== 'string')
    throw new Refusal('参数格式错误：' + rule.label);
  const sent = raw ?? '';
  if ([...sent].length > rule.max) throw new Refusal(`${rule.label}不能超过${rule.max}个字`);
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(sent))
    throw new Refusal(rule.label + '含有无效字符');
  const value = rule.shown ? shownText(sent, rule) : sent;
  if (rule.required && value === '') throw new Refusal(rule.required);
  return value;
}

/** Whether a parameter was sent at all (also empty). */
export const has = (params: Params, name: string) => params.has(name);

/** A whole number in a range; missing gives `fallback` when one is given. */
export function int(
  params: Params,
  name: string,
  rule: { min: number; max: number; label: string; fallback?: number },
): number {
  const raw = params.get(name);
  if ((raw === undefined || raw === '') && rule.fallback !== undefined) return rule.fallback;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw.trim()))
    throw new Refusal(rule.label + '必须是整数');
  const value = Number(raw.trim());
  if (value < rule.min || value > rule.max)
    throw new Refusal(`${rule.label}必须在${rule.min}到${rule.max}之间`);
  return value;
}

/** The page number `p`: from 1; missing, empty or nonsense reads as page 1. */
export function page(params: Params): number {
  const raw = params.get('p');
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) return 1;
  return Math.max(1, Number(raw));
}

/** A record id sent by the app: digits only. */
export function id(params: Params, name: string, missing: string): number {
  const raw = params.get(name);
  if (raw === undefined || raw === '') throw new Refusal(missing);
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw.trim())) throw new Refusal('编号格式错误');
  return Number(raw.trim());
}
