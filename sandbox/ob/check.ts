/** A request the fake refuses as a real vendor would (HTTP 400). */
export class BadRequest extends Error {}

export type Pairs = [string, string][];

/** The query must hold exactly these names in this order. */
export function expectNames(query: Pairs, names: string[]): void {
  const got = query.map(([n]) => n).join('&');
  if (got !== names.join('&')) throw new BadRequest(`query names ${got}, want ${names.join('&')}`);
}

export const value = (query: Pairs, name: string) => query.find(([n]) => n === name)?.[1];

export function expectMillis(v: string | undefined, name: string): void {
  if (!v || !/^\d{13}$/.test(v)) throw new BadRequest(`${name} is not a time in ms`);
}

/** The query value must be exactly this. */
export function expectValue(query: Pairs, name: string, want: string): void {
  const got = value(query, name);
  if (got !== want) throw new BadRequest(`${name}=${String(got)}, want ${want}`);
}

/** The query value must be present and not empty. */
export function required(query: Pairs, name: string): string {
  const got = value(query, name);
  if (!got) throw new BadRequest(`${name} is missing`);
  return got;
}

export type BodyKind = 'text' | 'int' | 'null' | 'digits';

/** The JSON body must hold exactly these keys, each of one of its kinds. */
export function expectBody(
  body: unknown,
  spec: Record<string, BodyKind | BodyKind[]>,
): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('body is not a JSON object');
  }
  const b = body as Record<string, unknown>;
  const got = Object.keys(b).sort().join(',');
  const want = Object.keys(spec).sort().join(',');
  if (got !== want) throw new BadRequest(`body keys ${got}, want ${want}`);
  for (const [key, kinds] of Object.entries(spec)) {
    const v = b[key];
    const ok = ([] as BodyKind[]).concat(kinds).some((k) => {
      switch (k) {
        case 'text':
          return typeof v === 'string';
        case 'digits':
          return typeof v === 'string' && /^\d+$/.test(v);
        case 'int':
          return typeof v === 'number' && Number.isInteger(v);
        case 'null':
          return v === null;
      }
    });
    if (!ok) throw new BadRequest(`body ${key} is ${JSON.stringify(v)}`);
  }
  return b;
}

export function expectSort(v: unknown): void {
  if (v !== 1 && v !== 2 && v !== '1' && v !== '2') throw new BadRequest(`sort ${String(v)}`);
}
