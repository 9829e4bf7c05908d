/*
 * Builds a map of which source file imports which and finds the circles in it. `importGraph` walks
 * the directory tree, takes the import specifiers from each file's text and keeps those that
 * resolve to source files on disk; `importCycles` works on any such map, so it can be tried with a
 * hand-written one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Source files only: tests and their fixtures may build whatever they check. */
const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.(test|fixture)\.tsx?$/.test(name) && !name.endsWith('.d.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return isSource(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  // Only relative specifiers are followed; packages and path aliases give null and drop out of the
  // graph.
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // The first existing file wins. For "./shared" that names a directory, the bare path exists but
  // fails `isFile`, so the search goes on to `shared/index.ts`.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Each source file under `root` (relative path) with the source files it imports, type-only imports included. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((imported) => resolveImport(file, imported.fileName))
      .filter((target): target is string => target !== null && isSource(target))
      .map((target) => relative(root, target));
    // The set removes repeats when one file imports the same target in several statements.
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** The import circles of the graph: every strongly connected group of more than one file, or a file importing itself. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (node: string): void => {
    // `index` is the order of first visit; `low` is the smallest index known to be reachable among
    // files still on the stack.
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A target already visited but off the stack belongs to a finished group and must not
        // lower `low`, or separate groups would merge.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Nothing earlier on the stack is reachable, so this node and all above it form one group. For
    // a→b→c→a the indexes are 0, 1, 2 and every `low` ends at 0, so only a pops, taking all three.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}
