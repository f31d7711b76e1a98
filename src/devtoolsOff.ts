// Stands in for the devtools library in builds: the store asks it for a
// plugin only while devtools are on, which a shipped build never has.
export function setupDevtoolsPlugin(): void {}
