/**
 * @jest-environment ./src/test/environments/node.js
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The lint's cycle check skips type imports; a circle of them still ties the stores together.
const dir = __dirname;
const modules = readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

function importsOf(file: string): string[] {
  const text = readFileSync(path.join(dir, file), 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/from '(?:\.\/|@\/store\/baoli\/)([^']+)'/g)) {
    const name = modules.find((f) => f.replace(/\.tsx?$/, '') === m[1]);
    if (name) out.push(name);
  }
  return out;
}

/** The first circle met, as a path of files; none when there is none. */
function circle(): string[] | undefined {
  const graph = new Map(modules.map((f) => [f, importsOf(f)]));
  const done = new Set<string>();
  const walk = (f: string, trail: string[]): string[] | undefined => {
    if (trail.includes(f)) return [...trail.slice(trail.indexOf(f)), f];
    if (done.has(f)) return undefined;
    for (const d of graph.get(f) ?? []) {
      const found = walk(d, [...trail, f]);
      if (found) return found;
    }
    done.add(f);
    return undefined;
  };
  for (const f of modules) {
    const found = walk(f, []);
    if (found) return found;
  }
  return undefined;
}

test('the BaoLi stores import one another without a circle, type imports included', () => {
  expect(modules).toContain('root.ts');
  expect(circle()).toBeUndefined();
});
