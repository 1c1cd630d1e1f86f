// Checks the calls recorded by the native bridge against the plugins' own type definitions in
// node_modules: each call becomes a typed call of the plugin's interface (its method, its
// options as an object literal, so unknown or misspelt options are errors), each canned answer
// a value of the method's result type, and each fired event a value of its listener's argument.
// The TypeScript compiler then judges them; the app's own code is not consulted.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ISO_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

/** A JSON value as TypeScript source; ISO dates under `at` become Dates (the bridge sent a Date). */
function literal(value, key) {
  if (typeof value === 'string' && key === 'at' && ISO_DATE.test(value)) return `new Date(${JSON.stringify(value)})`;
  if (Array.isArray(value)) return `[${value.map((v) => literal(v)).join(', ')}]`;
  if (value && typeof value === 'object') {
    return `{ ${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}: ${literal(v, k)}`)
      .join(', ')} }`;
  }
  return JSON.stringify(value ?? null);
}

const isEmpty = (options) => !options || Object.keys(options).length === 0;

const COMPILER_OPTIONS = {
  strict: true,
  noEmit: true,
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  skipLibCheck: true,
  types: [],
  lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
};

/**
 * The event names each plugin's `addListener` overloads take, read with the compiler: value ->
 * the expression that names it (a string literal, or the member of the plugin's string enum).
 */
function eventNames(plugins, packages, file) {
  const lines = [];
  for (const plugin of plugins) lines.push(`import type { ${plugin}Plugin } from '${packages.get(plugin)}';`, `export declare const ${plugin}: ${plugin}Plugin;`);
  writeFileSync(file, `${lines.join('\n')}\n`);
  const program = ts.createProgram([file], COMPILER_OPTIONS);
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const names = new Map();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const declaration = statement.declarationList.declarations[0];
    const plugin = declaration.name.getText(source);
    const events = new Map();
    const listen = checker.getTypeAtLocation(declaration.name).getProperty('addListener');
    const signatures = listen ? checker.getTypeOfSymbolAtLocation(listen, declaration).getCallSignatures() : [];
    for (const signature of signatures) {
      const first = signature.parameters[0];
      if (!first) continue;
      const type = checker.getTypeOfSymbolAtLocation(first, declaration);
      for (const t of type.isUnion() ? type.types : [type]) {
        if (t.flags & ts.TypeFlags.EnumLiteral && t.symbol?.parent) events.set(t.value, { expression: `${t.symbol.parent.name}.${t.symbol.name}`, enumName: t.symbol.parent.name });
        else if (t.isStringLiteral()) events.set(t.value, { expression: JSON.stringify(t.value) });
      }
    }
    names.set(plugin, events);
  }
  return names;
}

/**
 * Type-checks the bridge's recorded calls, answers and events. `name` names the generated file
 * (under test-results/device/). Returns the compiler's messages, each with the call it concerns;
 * an empty list means every call matches the plugins' definitions.
 */
export function checkAgainstPluginTypes(bridge, name) {
  const packages = new Map(bridge.headers.map((h) => [h.name, h.package]));
  const recorded = [...bridge.history, ...bridge.calls];
  const used = new Set([...recorded.map((c) => c.plugin), ...bridge.fired.map((f) => f.plugin)]);
  const dir = join('test-results', 'device');
  mkdirSync(dir, { recursive: true });
  const known = [...used].filter((plugin) => packages.has(plugin));
  const events = eventNames(known, packages, join(dir, `${name}-events.ts`));
  const problems = [];
  const lines = ['// Generated from the calls the device journey recorded; checked against node_modules.'];
  const enums = new Map();
  for (const plugin of known) {
    lines.push(`import type { ${plugin}Plugin } from '${packages.get(plugin)}';`, `declare const ${plugin}: ${plugin}Plugin;`);
    for (const { enumName } of events.get(plugin).values()) if (enumName) enums.set(enumName, packages.get(plugin));
  }
  for (const [enumName, pkg] of enums) lines.push(`import { ${enumName} } from '${pkg}';`);
  const eventExpression = (plugin, event, what) => {
    const found = events.get(plugin)?.get(event);
    if (!found) problems.push(`${what}\n    ${plugin} has no event "${event}"; it has ${[...(events.get(plugin)?.keys() ?? [])].join(', ')}`);
    return found?.expression;
  };
  const where = [];
  const add = (text, what) => {
    where.push([lines.length + 1, what]);
    lines.push(text);
  };
  const seen = new Set();
  recorded.forEach((call, index) => {
    const { plugin, method, options } = call;
    const what = `call ${index + 1}: ${plugin}.${method} ${JSON.stringify(options)}`;
    if (!packages.has(plugin)) return add(`const unknownPlugin${index}: never = ${JSON.stringify(plugin)};`, what);
    if (method === 'removeListener') return; // the bridge's own bookkeeping, made by @capacitor/core
    if (method === 'addListener' && !eventExpression(plugin, options.eventName, what)) return;
    const args = method === 'addListener' ? `${eventExpression(plugin, options.eventName, what)}, () => undefined` : isEmpty(options) ? '' : literal(options);
    const key = `${plugin}.${method}(${args})`;
    if (!seen.has(key)) {
      seen.add(key);
      add(`void ${plugin}.${method}(${args});`, what);
    }
    const answer = call.answer;
    if (method !== 'addListener' && !call.rejected && answer && typeof answer === 'object' && Object.keys(answer).length > 0) {
      add(`{ const answer: Awaited<ReturnType<${plugin}Plugin[${JSON.stringify(method)}]>> = ${literal(answer)}; void answer; }`, `answer to ${what}`);
    }
  });
  bridge.fired.forEach(({ plugin, event, data }, index) => {
    if (!packages.has(plugin)) return;
    const what = `event ${index + 1}: ${plugin} ${event}`;
    const expression = eventExpression(plugin, event, what);
    if (!expression) return;
    // An event without data (the bridge still sends an empty object) is checked by its name only.
    const check = isEmpty(data) ? '' : `const fired: typeof args = [${literal(data)}]; void fired; `;
    add(`void ${plugin}.addListener(${expression}, (...args) => { ${check}void args; });`, what);
  });

  const file = join(dir, `${name}.ts`);
  writeFileSync(file, `${lines.join('\n')}\n`);
  const program = ts.createProgram([file], COMPILER_OPTIONS);
  return [...problems, ...ts.getPreEmitDiagnostics(program).map((d) => {
    const line = d.file && d.start !== undefined ? d.file.getLineAndCharacterOfPosition(d.start).line + 1 : 0;
    const what = [...where].reverse().find(([at]) => at <= line)?.[1] ?? `line ${line}`;
    return `${what}\n    ${ts.flattenDiagnosticMessageText(d.messageText, '\n    ')}`;
  })];
}
