// Chunks along the user's roads. Left to itself the bundler cuts the code
// shared between pages into dozens of small files, and on a slow link each
// file of a road costs its own round trip. A road here is the code one step
// of the user needs (the sign-in form, what follows the sign-in, the bill
// editors' first draw), in one file of its own: a module goes to the first
// road that reaches it through static imports; what no road reaches is
// chunked as before. A page elsewhere that shares a module with a road loads
// that road's file, which every session has fetched by then.
import * as path from 'node:path';

export interface Road {
  /** the file's name */
  name: string;
  /** the modules the road starts from, as paths from the project folder */
  from: string[];
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A codeSplitting group's name function that puts each module on its road. */
export function roadChunks(root: string, roads: Road[]) {
  let roadOf: Map<string, string> | null = null;
  const plan = (graph: ModuleGraph) => {
    const out = new Map<string, string>();
    const reach = (id: string, name: string) => {
      if (out.has(id)) return;
      out.set(id, name);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) reach(next, name);
    };
    for (const road of roads) for (const f of road.from) reach(path.resolve(root, f), road.name);
    return out;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    roadOf ??= plan(graph);
    return roadOf.get(id) ?? null;
  };
}
