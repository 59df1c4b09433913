import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// A file with a phone and a web version is a pair, `foo.ts(x)` and
// `foo.web.ts(x)`, and beside it `fooTypes.ts`, which says what the pair
// exports: `FooModule` for the names both give, and `FooPhoneModule` /
// `FooWebModule` (each the shared type and more) where one platform gives
// more by design. Each export of either file is a const typed by its entry
// there (`export const x: FooModule['x'] = ...`), so the type check reads
// both files against one signature, and neither can grow an export the other
// lacks without the signature saying so.

const ROOT = resolve(__dirname, '..');

type Pair = { name: string; phone: string; web: string; types: string };

function webFiles(): string[] {
  return readdirSync(join(ROOT, 'src'), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.web\.tsx?$/.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .sort();
}

function pairOf(web: string): { pair: Pair; missing: string[] } {
  const name = basename(web).replace(/\.web\.tsx?$/, '');
  const stem = join(dirname(web), name);
  const phone = [`${stem}.ts`, `${stem}.tsx`].find((path) => existsSync(join(ROOT, path)));
  const types = `${stem}Types.ts`;
  const missing = [
    ...(phone === undefined ? [`${stem}.ts(x)`] : []),
    ...(existsSync(join(ROOT, types)) ? [] : [types]),
  ];
  return { pair: { name, phone: phone ?? `${stem}.ts`, web, types }, missing };
}

const found = webFiles().map(pairOf);
// Pairs with a file missing are reported by the first test, pending or not.
const pairs = found.filter(({ missing }) => missing.length === 0).map(({ pair }) => pair);

// Names only, so no library is read: each file alone, parsed and bound.
const program = ts.createProgram(
  pairs.flatMap(({ phone, web, types }) => [phone, web, types].map((path) => join(ROOT, path))),
  {
    noResolve: true,
    noLib: true,
    types: [],
    noEmit: true,
    jsx: ts.JsxEmit.Preserve,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  },
);
const checker = program.getTypeChecker();

function sourceOf(path: string): ts.SourceFile {
  const source = program.getSourceFile(join(ROOT, path));
  if (source === undefined) throw new Error(`${path} nao foi lido`);
  return source;
}

function exportsOf(path: string): ts.Symbol[] {
  const moduleSymbol = checker.getSymbolAtLocation(sourceOf(path));
  return moduleSymbol === undefined ? [] : checker.getExportsOfModule(moduleSymbol);
}

function isTypeOnly(symbol: ts.Symbol): boolean {
  const [declaration] = symbol.declarations ?? [];
  if (declaration !== undefined && ts.isExportSpecifier(declaration)) {
    return declaration.isTypeOnly || declaration.parent.parent.isTypeOnly;
  }
  return (symbol.flags & ts.SymbolFlags.Value) === 0;
}

/** The names in the signature type `typeName` of the types module; undefined when it has none. */
function signatureNames(types: string, typeName: string): string[] | undefined {
  const symbol = exportsOf(types).find((candidate) => candidate.name === typeName);
  if (symbol === undefined) return undefined;
  const type = checker.getDeclaredTypeOfSymbol(symbol);
  return checker
    .getPropertiesOfType(type)
    .map((property) => property.name)
    .sort();
}

/** Why an export is not typed by its entry in one of `signatures`, or undefined when it is. */
function untypedExport(symbol: ts.Symbol, signatures: readonly string[]): string | undefined {
  const [declaration] = symbol.declarations ?? [];
  const annotation =
    declaration !== undefined && ts.isVariableDeclaration(declaration)
      ? declaration.type
      : undefined;
  const typed =
    annotation !== undefined &&
    ts.isIndexedAccessTypeNode(annotation) &&
    ts.isTypeReferenceNode(annotation.objectType) &&
    signatures.includes(annotation.objectType.typeName.getText()) &&
    ts.isLiteralTypeNode(annotation.indexType) &&
    ts.isStringLiteral(annotation.indexType.literal) &&
    annotation.indexType.literal.text === symbol.name;
  return typed
    ? undefined
    : `${symbol.name} nao e uma const do tipo ${signatures[0]}['${symbol.name}']`;
}

test('every web file has its phone twin and the signature they share beside it', () => {
  const problems = found
    .filter(({ pair, missing }) => missing.length > 0)
    .map(({ pair, missing }) => `${pair.web}: falta ${missing.join(' e ')}`);
  expect(problems).toEqual([]);
});

describe.each(pairs)('the pair $phone and $web', ({ name, phone, web, types }) => {
  const signature = `${name[0].toUpperCase()}${name.slice(1)}Module`;
  const own = {
    [phone]: signature.replace(/Module$/, 'PhoneModule'),
    [web]: signature.replace(/Module$/, 'WebModule'),
  };
  const shared = signatureNames(types, signature);

  test(`${types} gives the names both export, as ${signature}`, () => {
    expect(shared).toBeDefined();
    expect(shared).not.toEqual([]);
  });

  test.each([phone, web])(
    '%s exports exactly what its signature names, each typed by it',
    (file) => {
      const expected = signatureNames(types, own[file]) ?? shared;
      const values = exportsOf(file).filter((symbol) => !isTypeOnly(symbol));

      const imports = sourceOf(file).statements.some(
        (statement) =>
          ts.isImportDeclaration(statement) &&
          ts.isStringLiteral(statement.moduleSpecifier) &&
          statement.moduleSpecifier.text === `./${name}Types`,
      );
      expect(imports).toBe(true);
      expect(values.map((symbol) => symbol.name).sort()).toEqual(expected);
      expect(expected).toEqual(expect.arrayContaining(shared ?? []));
      expect(
        values.map((symbol) => untypedExport(symbol, [signature, own[file]])).filter(Boolean),
      ).toEqual([]);
    },
  );
});
