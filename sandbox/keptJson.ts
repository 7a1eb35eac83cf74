/**
 * A list reply as the bytes `JSON.stringify(ok(views, fields))` gives, with each row's text kept
 * between requests while the row's view stays the same. For pages served again and again (the
 * patients list under load), where serialising the rows cost more than all the rest of a request.
 *
 * The view is built afresh on every request and compared, value by value and key by key in order,
 * with a copy of the view the kept text came from: a row changed in any way (through a route, in
 * place by a test, through a catalogue or a doctor it refers to) is serialised again.
 */
import type { FastifyReply } from 'fastify';

const OBJECT = Symbol('object');
const ARRAY = Symbol('array');
const END = Symbol('end');

/** A view as a flat run of tokens: markers, keys, array lengths and plain values. */
type Tape = unknown[];

/**
 * Appends the view's tokens; false where JSON.stringify would not just write out plain data
 * (a toJSON, a Date or other class instance, a function, a symbol): such a view is never kept.
 */
function record(v: unknown, tape: Tape): boolean {
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') return false;
    tape.push(v);
    return true;
  }
  const proto = Object.getPrototypeOf(v);
  if (Array.isArray(v)) {
    if (proto !== Array.prototype) return false;
    tape.push(ARRAY, v.length);
    for (let i = 0; i < v.length; i++) if (!record(v[i], tape)) return false;
    return true;
  }
  if (proto !== Object.prototype) return false;
  tape.push(OBJECT);
  for (const k in v) {
    tape.push(k);
    if (!record((v as Record<string, unknown>)[k], tape)) return false;
  }
  tape.push(END);
  return true;
}

/** The index after the view's tokens when the view matches the tape from `i`, else -1. */
function match(v: unknown, tape: Tape, i: number): number {
  if (v === null || typeof v !== 'object') return Object.is(tape[i], v) ? i + 1 : -1;
  if (Array.isArray(v)) {
    if (tape[i] !== ARRAY || tape[i + 1] !== v.length || Object.getPrototypeOf(v) !== Array.prototype) return -1;
    let at = i + 2;
    for (let n = 0; n < v.length && at >= 0; n++) at = match(v[n], tape, at);
    return at;
  }
  if (tape[i] !== OBJECT || Object.getPrototypeOf(v) !== Object.prototype) return -1;
  let at = i + 1;
  for (const k in v) {
    if (tape[at] !== k) return -1;
    at = match((v as Record<string, unknown>)[k], tape, at + 1);
    if (at < 0) return -1;
  }
  return tape[at] === END ? at + 1 : -1;
}

interface Kept {
  tape: Tape;
  bytes: Buffer;
}

/** Each row's JSON text, kept per row object (so a fresh seed starts empty). One per list. */
export class KeptJson<Row extends object> {
  private readonly kept = new WeakMap<Row, Kept>();
  /** The last reply, served again while it is made of the same texts: most clients ask for page 1. */
  private last: { parts: Buffer[]; tail: string; bytes: Buffer } | undefined;

  /** The reply of these row texts followed by `tail`. */
  page(parts: Buffer[], tail: string): Buffer {
    const last = this.last;
    if (last && last.tail === tail && last.parts.length === parts.length && last.parts.every((b, i) => b === parts[i])) return last.bytes;
    const bytes = Buffer.concat([...parts, Buffer.from(tail)]);
    this.last = { parts, tail, bytes };
    return bytes;
  }

  bytes(row: Row, view: unknown): Buffer {
    const held = this.kept.get(row);
    if (held && match(view, held.tape, 0) === held.tape.length) return held.bytes;
    // Inside an array, what JSON.stringify leaves out is written as null.
    const bytes = Buffer.from(JSON.stringify(view) ?? 'null');
    const tape: Tape = [];
    if (record(view, tape)) this.kept.set(row, { tape, bytes });
    else this.kept.delete(row);
    return bytes;
  }
}

const HEAD = Buffer.from('{"success":true,"data":[');
const COMMA = Buffer.from(',');

/** `ok(views, fields)` as JSON bytes, `views[i]` being the view of `rows[i]`; `fields` must not hold `success` or `data`. */
export function okRows<Row extends object>(
  reply: FastifyReply,
  kept: KeptJson<Row>,
  rows: readonly Row[],
  views: readonly unknown[],
  fields: Record<string, unknown> = {},
): Buffer {
  if ('success' in fields || 'data' in fields) throw new Error('okRows: fields may not hold success or data');
  const parts: Buffer[] = [HEAD];
  for (let i = 0; i < rows.length; i++) {
    if (i) parts.push(COMMA);
    parts.push(kept.bytes(rows[i], views[i]));
  }
  const rest = JSON.stringify(fields);
  void reply.type('application/json; charset=utf-8');
  return kept.page(parts, rest === '{}' ? ']}' : '],' + rest.slice(1));
}
