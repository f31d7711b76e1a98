/*
 * Sums self sizes in a V8 heap snapshot, whose path is the first argument, by type and by name,
 * and prints the largest first.
 */
import { readFileSync } from 'node:fs';
const snap = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const m = snap.snapshot.meta; const nf = m.node_fields; const N = nf.length;
const types = m.node_types[0]; const nodes = snap.nodes; const strings = snap.strings;
const ti = nf.indexOf('type'), ni = nf.indexOf('name'), si = nf.indexOf('self_size');
const byType = new Map(), byName = new Map(); let total = 0;
// nodes is one flat array with N numbers per node, so the third node starts at 2 * N.
for (let i = 0; i < nodes.length; i += N) {
  const t = types[nodes[i + ti]]; const s = nodes[i + si]; total += s;
  byType.set(t, (byType.get(t) ?? 0) + s);
  // Names that share their first 60 characters and type count as one entry.
  const k = t + ':' + String(strings[nodes[i + ni]]).slice(0, 60);
  const a = byName.get(k) ?? [0, 0]; a[0] += s; a[1]++; byName.set(k, a);
}
console.log('total', (total / 1e6).toFixed(2), 'MB');
console.log([...byType].sort((a, b) => b[1] - a[1]).map(([t, s]) => `${t} ${(s / 1e6).toFixed(2)}`).join(' | '));
for (const [k, [s, c]] of [...byName].sort((a, b) => b[1][0] - a[1][0]).slice(0, 40)) console.log((s / 1e3).toFixed(0).padStart(7), 'KB', String(c).padStart(7), k);
