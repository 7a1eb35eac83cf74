/**
 * Request schemas for the sandbox's endpoints (TypeBox), and the validator that Fastify runs before
 * a route's handler (see `RouteOptions` in ./core). Give a field a Chinese `title`: the refusal names it.
 *
 * Objects allow fields they do not list (the app posts whole records back), but every listed field
 * is typed and bounded, and the body's depth is bounded for every route.
 */
import { FormatRegistry, TSchema, Type } from '@sinclair/typebox';
import { TypeCompiler, ValueError, ValueErrorType } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

export { Type };

/** Largest page a list endpoint serves. */
export const MAX_LIMIT = 100;

FormatRegistry.Set('date-text', (v) => v.length <= 40 && Number.isFinite(Date.parse(v)));

const TOO_LONG = new Set([ValueErrorType.StringMaxLength, ValueErrorType.ArrayMaxItems, ValueErrorType.ObjectMaxProperties]);
const OUT_OF_RANGE = new Set([
  ValueErrorType.NumberMaximum,
  ValueErrorType.NumberMinimum,
  ValueErrorType.IntegerMaximum,
  ValueErrorType.IntegerMinimum,
]);

/** Each failed union variant's first error; read once, as the iterators are used up by reading. */
const variantCache = new WeakMap<ValueError, ValueError[]>();
function variantsOf(error: ValueError): ValueError[] {
  if (error.type !== ValueErrorType.Union) return [];
  let found = variantCache.get(error);
  if (!found) {
    found = error.errors.map((variant) => variant.First()).filter((e): e is ValueError => e !== undefined);
    variantCache.set(error, found);
  }
  return found;
}

/** The error's kinds, with those of each variant where a union failed. */
function kindsOf(error: ValueError): ValueErrorType[] {
  return error.type === ValueErrorType.Union ? variantsOf(error).flatMap(kindsOf) : [error.type];
}

function titleOf(error: ValueError): string | undefined {
  if (error.schema.title) return error.schema.title as string;
  for (const variant of variantsOf(error)) {
    const t = titleOf(variant);
    if (t) return t;
  }
  return undefined;
}

function refusalText(error: ValueError): string {
  const name = titleOf(error) ?? (error.path.replace(/^\//, '').replace(/\//g, '.') || '请求');
  const kinds = kindsOf(error);
  if (kinds.some((k) => TOO_LONG.has(k))) return `${name}过长`;
  if (kinds.some((k) => OUT_OF_RANGE.has(k))) return `${name}超出范围`;
  return `${name}格式不正确`;
}

/**
 * Fastify's validator compiler over TypeBox: query texts are converted to the schema's types first;
 * bodies must already have them. Each error's message is the Chinese refusal text.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (value: unknown) => {
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) return { value: converted };
    const first = check.Errors(converted).First();
    const message = first ? refusalText(first) : '请求格式错误';
    return { error: [{ message, instancePath: first?.path ?? '' }] as never };
  };
};

// ---- building blocks ----

/** An optional field that may also be sent as null. */
export const Maybe = <T extends TSchema>(t: T) => Type.Optional(Type.Union([t, Type.Null()]));

/** A text of at most `max` characters. */
export const Text = (max: number, title?: string) => Type.String({ maxLength: max, ...(title && { title }) });

/** A record id as the app sends it back. */
export const Id = (title?: string) => Text(64, title);

/** A served record sent back whole where an id is meant ({_id, …}); only its `_id` counts. */
export const IdOrRecord = (title?: string) =>
  Type.Union([Id(title), Type.Object({ _id: Id(title) })], title ? { title } : {});

export const DateText = (title?: string) => Type.String({ format: 'date-text', ...(title && { title }) });

export const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, title: '页码' }));

/** `limit` of a paged list, at most `max` rows. */
export const Limit = (max: number = MAX_LIMIT) => Type.Optional(Type.Integer({ minimum: 1, maximum: max, title: '每页条数' }));

export const Phone = (title = '手机号') => Text(20, title);

/** One of a few fixed texts. */
export const Choice = (values: readonly string[], title: string) => Type.Union(values.map((v) => Type.Literal(v)), { title });
