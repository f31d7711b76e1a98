// Initialisation that must run before anything else: nothing is needed yet
// beyond what the kit and the settings bring.
export function init(): void {}
