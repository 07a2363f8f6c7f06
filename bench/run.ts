// Runs every benchmark and prints each figure beside its same-run baseline.
import { protocolBench, type Figure } from './protocol';

function row(f: Figure): string {
  const fmt = (n: number) => (n >= 100 ? Math.round(n).toLocaleString('en') : n.toFixed(2));
  const ratio = f.baseline ? `${(f.value / f.baseline).toFixed(2)}x` : '';
  return `| ${f.name} | ${fmt(f.value)} ${f.unit} | ${f.baseline ? `${fmt(f.baseline)} ${f.unit}` : '-'} | ${ratio} | ${f.target ?? ''} |`;
}

async function main() {
  const only = process.argv[2];
  const suites: [string, () => Promise<Figure[]>][] = [['protocol', protocolBench]];
  console.log('| figure | value | baseline (same run) | ratio | target |');
  console.log('|---|---|---|---|---|');
  for (const [name, run] of suites) {
    if (only && only !== name) continue;
    (await run()).forEach((f) => console.log(row(f)));
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
