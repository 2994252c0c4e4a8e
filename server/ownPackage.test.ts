import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

import { repositoryRoot } from './settings';

// The shop's server installs the services' own package alone (npm ci --omit=dev --workspace server). Everything
// the running services load, their own files and whatever those reach in shops/ and elsewhere, must then find
// its packages there: a package of the app, or the bundler's `@shop/` alias, stops them at start.

/** What a file loads when it runs: imports, re-exports, require() and import() with a literal name; types are erased. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          !clause.name &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveLocal(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, path.join(base, 'index.ts')];
  const file = candidates.find((candidate) => existsSync(candidate) && !candidate.endsWith(path.sep));
  if (!file || !/\.(ts|tsx|js|mjs|cjs|json)$/.test(file))
    throw new Error(`${from}: cannot find ${specifier}`);
  return file;
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Every package the files reached from `roots` load, with the first file that loads it. */
function packagesReached(roots: string[]): Map<string, string> {
  const seen = new Set<string>();
  const packages = new Map<string, string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.json')) continue;
    for (const specifier of runtimeImports(file)) {
      if (specifier.startsWith('.')) queue.push(resolveLocal(file, specifier));
      else if (!specifier.startsWith('node:') && !builtinModules.includes(specifier)) {
        const name = packageOf(specifier);
        if (!packages.has(name)) packages.set(name, path.relative(repositoryRoot, file));
      }
    }
  }
  return packages;
}

// The services load each shop folder's menus while they run, by a path they compute.
const shopsDir = path.join(repositoryRoot, 'shops');
const shopMenus = readdirSync(shopsDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(path.join(shopsDir, entry.name, 'menus.ts')))
  .map((entry) => path.join(shopsDir, entry.name, 'menus.ts'));

const ownPackage = JSON.parse(readFileSync(path.join(repositoryRoot, 'server', 'package.json'), 'utf8'));

describe("the services' own package", () => {
  it("holds every package the running services load, and they load nothing through the app's aliases", () => {
    const reached = packagesReached([path.join(repositoryRoot, 'server', 'main.ts'), ...shopMenus]);
    const missing = [...reached]
      .filter(([name]) => !(name in ownPackage.dependencies))
      .map(([name, file]) => `${name} (loaded by ${file})`);
    expect(missing).toEqual([]);
    // The walk did reach the services' own packages, so an empty list above means something.
    expect([...reached.keys()]).toEqual(expect.arrayContaining(['fastify', 'nodemailer']));
  });
});
