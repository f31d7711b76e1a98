// Every page's code, each its own chunk, found at its path under src/.
const code = import.meta.glob(['./pages/**/*.vue', './packageA/pages/**/*.vue', './packageB/pages/**/*.vue']);

export function loadPage(path: string): Promise<any> {
  const load = code[`./${path}.vue`];
  if (!load) {
    const msg = `page not found: /${path} (not built yet)`;
    console.error(msg);
    return Promise.reject(new Error(msg));
  }
  return load();
}
