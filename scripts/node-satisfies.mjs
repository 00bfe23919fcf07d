// Exits 0 when the running Node (or the version given as an argument) meets `engines.node` in
// package.json, 1 otherwise. Only the range forms package.json uses are read (`>=x.y.z`,
// `^x.y.z`, joined by `||`); any other form is an error, so a new range cannot pass unread.
import { readFileSync } from 'node:fs';

const parse = (version) => version.replace(/^v/, '').split('.').map(Number);

const atLeast = (have, want) => {
  for (let i = 0; i < 3; i += 1) {
    if ((have[i] ?? 0) !== (want[i] ?? 0)) return (have[i] ?? 0) > (want[i] ?? 0);
  }
  return true;
};

export function satisfies(version, range) {
  const have = parse(version);
  return range.split('||').some((clause) => {
    const form = /^\s*(>=|\^)(\d+\.\d+\.\d+)\s*$/.exec(clause);
    if (!form) throw new Error(`engines.node: cannot read the range "${clause.trim()}"`);
    const want = parse(form[2]);
    return atLeast(have, want) && (form[1] === '>=' || have[0] === want[0]);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url))).engines.node;
  const version = process.argv[2] ?? process.versions.node;
  const ok = satisfies(version, range);
  if (!ok) console.log(`Node ${version} does not meet engines.node "${range}"`);
  process.exit(ok ? 0 : 1);
}
